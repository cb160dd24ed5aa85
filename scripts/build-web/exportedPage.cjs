// @ts-check
// What `expo export` writes into dist/index.html, read in this one place: the charset the
// policy follows, the empty root the first screen fills, the tag that loads the bundle, the
// template's linked sheets and the manifest link that tells the path the page is served at. The build's steps (./buildPage.cjs)
// find what they change through these, not through patterns of their own.

const { ROOT_ID } = require('../../src/start/protocol.cjs');

const CHARSET = '<meta charset="utf-8" />';
const EMPTY_ROOT = `<div id="${ROOT_ID}"></div>`;
// How `expo export` loads the bundle.
const BUNDLE_TAG = /<script src="(\/_expo\/static\/js\/[^"]+\.js)" defer><\/script>/;
// The bundles the page names, by the name Expo gives them: the content's hash.
const BUNDLE_PATH = /\/_expo\/static\/js\/web\/[\w.-]+?-[0-9a-f]{32}\.js/g;
// The page names its manifest at the path it is served at.
const MANIFEST_LINK = /<link rel="manifest" href="([^"]*)manifest\.webmanifest"/;

/**
 * Throws unless `page` is an export the build has not been over yet: an empty root to fill, a
 * title to follow, a bundle to start.
 * @param {string} page
 * @param {string} name the page's path, for the message
 */
function checkExport(page, name) {
  if (!page.includes(EMPTY_ROOT)) {
    throw new Error(`${name} has no empty ${EMPTY_ROOT} to fill (built already?)`);
  }
  if (!page.includes('</title>')) throw new Error(`${name} has no <title> to follow`);
  if (!BUNDLE_TAG.test(page)) throw new Error(`${name} loads no bundle`);
}

/**
 * The tag that loads the bundle, and the bundle's address.
 * @param {string} page
 * @returns {{ tag: string, bundle: string }}
 */
function bundleTagOf(page) {
  const found = BUNDLE_TAG.exec(page);
  if (!found?.[1]) throw new Error('the page loads no bundle');
  return { tag: found[0], bundle: found[1] };
}

/**
 * Every bundle the page names, once each.
 * @param {string} page
 * @returns {string[]}
 */
const bundlesIn = (page) => [...new Set(Array.from(page.matchAll(BUNDLE_PATH), ([path]) => path))];

/**
 * Where the page's manifest link points, short of the manifest's own name: the path the page
 * is served at (`/`, `/orvek/`).
 * @param {string} page
 */
function manifestPathIn(page) {
  const path = MANIFEST_LINK.exec(page)?.[1];
  if (!path) throw new Error('the page links no manifest.webmanifest');
  return path;
}

/**
 * The template's <link rel="stylesheet"> of `href`, with its indent and line.
 * @param {string} href
 */
const sheetLink = (href) => new RegExp(`[ \\t]*<link rel="stylesheet" href="${href}" />\\n?`);

module.exports = {
  CHARSET,
  EMPTY_ROOT,
  bundleTagOf,
  bundlesIn,
  checkExport,
  manifestPathIn,
  sheetLink,
};
