// @ts-check
// The path a build is served at: WEB_BASE_PATH at build time (`/orvek/`), the domain's root by
// default. Every URL of the origin that the page and its style sheets name is put under it;
// the bundle names no URL of its own, and the manifest's start_url and scope are relative to
// it ("."). The test server takes the same setting (scripts/test-support/serve.mjs).

const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { BUNDLE_URL, WORKER_URL } = require('../../src/start/protocol.cjs');
const { manifestPathIn } = require('./exportedPage.cjs');

// The attributes that name a URL of the origin; `//` would name another host.
const ROOT_URL_ATTRIBUTE = new RegExp(`\\b(href|src|${BUNDLE_URL}|${WORKER_URL})="/(?!/)`, 'g');
const ROOT_URL_IN_CSS = /url\((["']?)\/(?!\/)/g;

/**
 * `/`, `/orvek/`: the path given, with one slash on each side.
 * @param {string} [path]
 */
function basePathOf(path = '/') {
  const inner = path.replace(/^\/+|\/+$/g, '');
  if (!/^[\w.~/-]*$/.test(inner)) throw new Error(`"${path}" is not a plain URL path`);
  return inner ? `/${inner}/` : '/';
}

/**
 * The path a built page is served at: where its manifest link points, which the base path step
 * moved with every other root URL.
 * @param {string} page
 */
const basePathIn = (page) => manifestPathIn(page);

/**
 * CSS with its root URLs under `prefix`.
 * @param {string} css
 * @param {string} prefix
 */
const cssAt = (css, prefix) => css.replace(ROOT_URL_IN_CSS, (_, quote) => `url(${quote}${prefix}`);

/**
 * The page with every root URL it names under `prefix`, its inline sheets' too.
 * @param {string} page
 * @param {string} prefix a path as basePathOf gives it
 */
const pageAt = (page, prefix) =>
  cssAt(
    page.replace(ROOT_URL_ATTRIBUTE, (_, name) => `${name}="${prefix}`),
    prefix,
  );

/**
 * Puts the root URLs of the style sheets beside the page in `dir` under `prefix`.
 * @param {string} dir
 * @param {string} prefix
 */
function sheetsAt(dir, prefix) {
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.css'))) {
    const path = join(dir, name);
    writeFileSync(path, cssAt(readFileSync(path, 'utf8'), prefix));
  }
}

module.exports = { basePathIn, basePathOf, pageAt, sheetsAt };
