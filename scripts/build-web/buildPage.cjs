// The page's pass: dist/index.html, as `expo export` wrote it, is read once, goes through the
// build's steps, each a function from page text to page text, and is written once. Then the
// worker and what the hosts read are written for the build as it now is
// (./workerAndHeaders.cjs). No other module of the build reads or writes the page.
//
// The steps, in order:
//   policy        its Content-Security-Policy (./pagePolicy.cjs)
//   compile hint  its bundle marked to be compiled as it streams in, and renamed (./compileHint.cjs)
//   first screen  the server render and the start's pieces around it (./startMarkup.cjs)
//   inline sheets the template's sheets put inline (./inlineSheets.cjs)
//   retire        with WEB_OFFLINE=off, no worker to register (./workerAndHeaders.cjs)
//   base path     every root URL under the path it is served at (./basePath.cjs)
//   hashes        each inline text allowed by its hash (./pagePolicy.cjs)
//
// The copies of a built page that the tests change go through passAgain: their change, the
// hashes afresh, then their worker and headers, as the build's own last steps.

const { Buffer } = require('node:buffer');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { basePathOf, pageAt, sheetsAt } = require('./basePath.cjs');
const { hintBundles } = require('./compileHint.cjs');
const { checkExport } = require('./exportedPage.cjs');
const { withInlineSheets } = require('./inlineSheets.cjs');
const { withInlineHashes, withPagePolicy } = require('./pagePolicy.cjs');
const { facesFor, renderFirstScreen, withFirstScreen } = require('./startMarkup.cjs');
const { withoutWorker, writeWorkerAndHeaders } = require('./workerAndHeaders.cjs');

const PAGE = 'index.html';
// The template's sheets, which the first paint needs, put inline.
const INLINE_SHEETS = ['/shell.css', '/fonts.css'];

/**
 * Builds the page of the export in `dir` and gives the build its worker and headers: at the
 * path `base` (`/` by default), and with `retire` the worker that retires the app's.
 * Resolves with the page's bytes, its faces, the path and what the worker keeps.
 */
async function buildPage(dir, { base = '/', retire = false } = {}) {
  const path = join(dir, PAGE);
  const exported = readFileSync(path, 'utf8');
  checkExport(exported, path);
  const prefix = basePathOf(base);
  let faces = { fonts: [], later: [] };
  const steps = [
    // Throws if the export carries a policy of its own: the template must not.
    withPagePolicy,
    (page) => hintBundles(dir, page),
    (page) => {
      const screen = renderFirstScreen();
      faces = facesFor(screen, dir);
      return withFirstScreen(page, { screen, faces });
    },
    (page) => withInlineSheets(page, { dir, sheets: INLINE_SHEETS }),
    (page) => (retire ? withoutWorker(page) : page),
    (page) => pageAt(page, prefix),
    withInlineHashes,
  ];
  const page = steps.reduce((text, step) => step(text), exported);
  writeFileSync(path, page);
  sheetsAt(dir, prefix);
  const kept = await writeWorkerAndHeaders(dir, page);
  return { bytes: Buffer.byteLength(page), ...faces, base: prefix, kept };
}

/**
 * Passes over the built page in `dir` again: `steps` (page text to page text), the hashes
 * afresh, then the worker and headers for the build as it is now. `options` go to the
 * worker's build (./worker/build.cjs).
 */
async function passAgain(dir, steps = [], options = {}) {
  const path = join(dir, PAGE);
  const page = [...steps, withInlineHashes].reduce(
    (text, step) => step(text),
    readFileSync(path, 'utf8'),
  );
  writeFileSync(path, page);
  return writeWorkerAndHeaders(dir, page, options);
}

/** Moves the build in `dir` from the root to `base`: its page, its sheets and its worker's list. */
function rebase(dir, base) {
  const prefix = basePathOf(base);
  sheetsAt(dir, prefix);
  return passAgain(dir, [(page) => pageAt(page, prefix)]);
}

/** Makes the build in `dir` the one that retires the worker, as WEB_OFFLINE=off builds it. */
const retireWorker = (dir) => passAgain(dir, [withoutWorker]);

/**
 * Only the compile hint, for an export whose page is not otherwise built (the bench's export
 * with source maps, so that its bundle bears the app's name).
 */
function hintOnly(dir) {
  const path = join(dir, PAGE);
  writeFileSync(path, hintBundles(dir, readFileSync(path, 'utf8')));
}

module.exports = { buildPage, hintOnly, passAgain, rebase, retireWorker };
