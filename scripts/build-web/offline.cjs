// The last build step of the web export: it puts the build at its path and makes it work
// with no network once loaded.
//
// - Every URL of the origin that the built page and its style sheets name is put under the
//   path the build is served at: WEB_BASE_PATH at build time (`/orvek/`), the domain's root
//   by default. The bundle names no URL of its own, and the manifest's start_url and scope
//   are relative to it ("."). Rebasing a build again moves it to another path.
// - The service worker is written beside the page with the build's checked file list
//   (scripts/build-web/worker/). The page's take-over script registers it once the app has
//   the page, from the address the script carries (src/start/inline/headScripts.cjs). The dev
//   server's page has neither.
// - With WEB_OFFLINE=off the page carries no worker address, so it registers no worker, and
//   sw.js is the worker that retires the app's worker from a browser that has it
//   (docs/offline-and-hosting.md).
// - Last, what the hosts read: dist/_headers, dist/nginx.conf and the precompressed text
//   files (scripts/build-web/hosting.cjs).

const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { HASHED, writeHostingFiles } = require('./hosting.cjs');
const worker = require('./worker/build.cjs');
const { WORKER } = require('../../src/start/protocol.cjs');
const { withInlineHashes } = require('./pagePolicy.cjs');

// The worker's address on the take-over script, which registers it.
const WORKER_ADDRESS = new RegExp(` ${WORKER}="[^"]*"`);
// The page names its manifest at the build's base path.
const MANIFEST_LINK = /<link rel="manifest" href="([^"]*)manifest\.webmanifest"/;
// The attributes that name a URL of the origin; `//` would name another host.
const ROOT_URL_ATTRIBUTE = /\b(href|src|data-bundle|data-worker)="\/(?!\/)/g;
const ROOT_URL_IN_CSS = /url\((["']?)\/(?!\/)/g;

/** `/`, `/orvek/`: the path given, with one slash on each side. */
function basePathOf(path = '/') {
  const inner = path.replace(/^\/+|\/+$/g, '');
  if (!/^[\w.~/-]*$/.test(inner)) throw new Error(`"${path}" is not a plain URL path`);
  return inner ? `/${inner}/` : '/';
}

/**
 * Puts the export in `dir` under WEB_BASE_PATH (or `base`) and gives it its worker, or with
 * `retire` (WEB_OFFLINE=off) the worker that removes it; resolves with the count and bytes of
 * the files the worker keeps.
 */
async function makeOffline(
  dir,
  base = process.env.WEB_BASE_PATH,
  { retire = process.env.WEB_OFFLINE === 'off' } = {},
) {
  const indexPath = join(dir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  if (!WORKER_ADDRESS.test(page)) throw new Error(`${indexPath} names no worker to register`);
  if (retire) writeFileSync(indexPath, page.replace(WORKER_ADDRESS, ''));
  return rebase(dir, base);
}

/**
 * Moves a built export in `dir` from the root to `base`: every root URL in its page and in
 * the sheets beside it, and its worker's list.
 */
async function rebase(dir, base) {
  const prefix = basePathOf(base);
  const indexPath = join(dir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  // The page's inline sheets name the faces too, and their hashes in the policy follow them.
  writeFileSync(
    indexPath,
    withInlineHashes(
      page
        .replace(ROOT_URL_ATTRIBUTE, (_, name) => `${name}="${prefix}`)
        .replace(ROOT_URL_IN_CSS, (_, quote) => `url(${quote}${prefix}`),
    ),
  );
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.css'))) {
    const path = join(dir, name);
    const css = readFileSync(path, 'utf8');
    writeFileSync(
      path,
      css.replace(ROOT_URL_IN_CSS, (_, quote) => `url(${quote}${prefix}`),
    );
  }
  return writeWorker(dir);
}

/**
 * Writes the export's service worker, listing its files as they are now, and then what its
 * hosts read (_headers, nginx.conf, the .gz and .br files). A page that registers no worker
 * gets the retiring one. `options` go to the worker's build (scripts/build-web/worker/build.cjs).
 */
async function writeWorker(dir, options = {}) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const base = MANIFEST_LINK.exec(page)?.[1];
  if (!base) throw new Error(`${dir}/index.html links no manifest.webmanifest`);
  const retire = !WORKER_ADDRESS.test(page);
  const result = await worker.writeWorker(dir, { ...options, retire });
  writeHostingFiles(dir, base);
  return result;
}

module.exports = { HASHED, basePathOf, makeOffline, rebase, writeWorker };
