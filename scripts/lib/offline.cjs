// The last build step of the web export: it makes the page work at any path and with no
// network once loaded.
//
// - Every URL the built page and its linked style sheets name is made relative, so the
//   build runs wherever it is served: at a domain's root or under a path such as /orvek/,
//   with no build of its own for each. The manifest's start_url and scope are relative
//   already (".").
// - The service worker (scripts/web-worker/sw.js) is written beside the page with the
//   build's file list that workbox-build takes, and the page gets the small script that
//   registers it (scripts/web-worker/register.js). The dev server's page has neither.

const { copyFileSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { injectManifest } = require('workbox-build');

const WORKER_SOURCES = join(__dirname, '..', 'web-worker');
const WORKER = 'sw.js';
const REGISTER = 'sw-register.js';
// A file named after its content: Expo's bundles (32 hex digits) and the pre-render's CSS.
const HASHED = /-[0-9a-f]{16,}\.(js|css)$/;
// The attributes that name a URL of the origin's root; `//` would name another host.
const ROOT_URL_ATTRIBUTE = /\b(href|src|data-bundle)="\/(?!\/)/g;
const ROOT_URL_IN_CSS = /url\((["']?)\/(?!\/)/g;

/** `html` with its root-relative URLs made relative to the page, and the worker registered. */
function relativePage(html) {
  if (html.includes(REGISTER)) throw new Error(`the page registers ${REGISTER} already`);
  return html
    .replace(ROOT_URL_ATTRIBUTE, '$1="')
    .replace(
      '</head>',
      `  <script src="${REGISTER}" defer fetchpriority="low"></script>\n  </head>`,
    );
}

/** Makes the export in `dir` relative and offline; resolves with the worker's file count. */
async function makeOffline(dir) {
  const indexPath = join(dir, 'index.html');
  writeFileSync(indexPath, relativePage(readFileSync(indexPath, 'utf8')));
  // The page's own sheets lie beside it, so a root URL in one is the same path without '/'.
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.css'))) {
    const path = join(dir, name);
    writeFileSync(path, readFileSync(path, 'utf8').replace(ROOT_URL_IN_CSS, 'url($1'));
  }
  copyFileSync(join(WORKER_SOURCES, 'register.js'), join(dir, REGISTER));
  return writeWorker(dir);
}

/** Writes the export's service worker, listing its files as they are now. */
async function writeWorker(dir) {
  const { count, size, warnings } = await injectManifest({
    swSrc: join(WORKER_SOURCES, 'sw.js'),
    swDest: join(dir, WORKER),
    globDirectory: dir,
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,webmanifest}'],
    globIgnores: [WORKER, '**/*.map'],
    // Named after their content: the name is the revision.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  });
  if (warnings.length) throw new Error(`workbox-build: ${warnings.join('; ')}`);
  return { count, size };
}

module.exports = { HASHED, makeOffline, writeWorker };
