// @ts-check
// Copies of the web build (dist/) that the browser tests change: a new build with another text,
// a deploy with a file missing or cut short, the build that retires the worker. Each goes
// through the build's own last steps again (passAgain in scripts/build-web/buildPage.cjs), so its worker lists it as it is.

const {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { passAgain, retireWorker } = require('../build-web/buildPage.cjs');
const { contentNameOf } = require('../build-web/compileHint.cjs');
const { precompressFile } = require('../build-web/hosting.cjs');

const BUNDLES = '_expo/static/js/web';

/** A copy of the build in `from` (dist/) in a scratch folder. */
function copyOfBuild(from = 'dist') {
  const dir = mkdtempSync(join(tmpdir(), 'orvek-build-'));
  cpSync(from, dir, { recursive: true });
  return dir;
}

/**
 * The path of the build's bundle inside `dir`: `_expo/static/js/web/index-<hash>.js`.
 * @param {string} dir
 */
function bundleOf(dir) {
  const name = readdirSync(join(dir, BUNDLES)).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`${dir}/${BUNDLES} holds no bundle`);
  return `${BUNDLES}/${name}`;
}

/**
 * Makes the build in `dir` a new build in which `from` reads `to`: in its page and its bundle,
 * which is renamed after its new content as the build names it.
 * @param {string} dir
 * @param {string} from
 * @param {string} to
 * @returns {Promise<void>}
 */
async function rebuildWithText(dir, from, to) {
  const bundle = bundleOf(dir);
  const code = readFileSync(join(dir, bundle), 'utf8');
  if (!code.includes(from)) throw new Error(`the bundle has no "${from}"`);
  const changed = code.replaceAll(from, to);
  const renamed = contentNameOf(bundle, changed);
  rmSync(join(dir, bundle));
  writeFileSync(join(dir, renamed), changed);
  await passAgain(dir, [
    (/** @type {string} */ page) => page.replaceAll(bundle, renamed).replaceAll(from, to),
  ]);
}

/**
 * Breaks the deploy in `dir` after its worker was written, as an upload that stopped part way
 * does: `file` is missing, or with `cut`, holds only its first half. Its .gz and .br go the same
 * way, or nginx would serve them whole.
 * @param {string} dir
 * @param {string} file
 * @param {{ cut?: boolean }} [options]
 */
function breakFile(dir, file, { cut = false } = {}) {
  const path = join(dir, file);
  if (!cut) {
    for (const gone of [path, `${path}.gz`, `${path}.br`]) rmSync(gone, { force: true });
    return;
  }
  const bytes = readFileSync(path);
  writeFileSync(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
  precompressFile(path);
}

module.exports = { breakFile, bundleOf, copyOfBuild, rebuildWithText, retireWorker };
