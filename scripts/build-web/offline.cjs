// The last build step of the web export: it puts the build at its path and makes it work
// with no network once loaded.
//
// - Every URL of the origin that the built page and its style sheets name is put under the
//   path the build is served at: WEB_BASE_PATH at build time (`/orvek/`), the domain's root
//   by default. The bundle names no URL of its own, and the manifest's start_url and scope
//   are relative to it ("."). Rebasing a build again moves it to another path.
// - The service worker (scripts/web-worker/sw.js) is written beside the page with the
//   build's file list, which workbox-build takes, and the page gets the small script that
//   registers it (scripts/web-worker/register.js). The dev server's page has neither.

const { copyFileSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { injectManifest } = require('workbox-build');

const { withInlineHashes } = require('./pagePolicy.cjs');

const WORKER_SOURCES = dirname(require.resolve('../web-worker/sw.js'));
const WORKER = 'sw.js';
const REGISTER = 'sw-register.js';
// A file named after its content: Expo's bundles (32 hex digits) and the pre-render's CSS.
const HASHED = /-[0-9a-f]{16,}\.(js|css)$/;
// The attributes that name a URL of the origin; `//` would name another host.
const ROOT_URL_ATTRIBUTE = /\b(href|src|data-bundle)="\/(?!\/)/g;
const ROOT_URL_IN_CSS = /url\((["']?)\/(?!\/)/g;

/** `/`, `/orvek/`: the path given, with one slash on each side. */
function basePathOf(path = '/') {
  const inner = path.replace(/^\/+|\/+$/g, '');
  if (!/^[\w.~/-]*$/.test(inner)) throw new Error(`"${path}" is not a plain URL path`);
  return inner ? `/${inner}/` : '/';
}

/**
 * Puts the export in `dir` under WEB_BASE_PATH (or `base`) and gives it its worker; resolves
 * with the worker's file count and bytes.
 */
async function makeOffline(dir, base = process.env.WEB_BASE_PATH) {
  const indexPath = join(dir, 'index.html');
  const page = readFileSync(indexPath, 'utf8');
  if (page.includes(REGISTER)) throw new Error(`the page registers ${REGISTER} already`);
  const tag = `<script src="/${REGISTER}" defer fetchpriority="low"></script>`;
  writeFileSync(indexPath, page.replace('</head>', `  ${tag}\n  </head>`));
  copyFileSync(join(WORKER_SOURCES, 'register.js'), join(dir, REGISTER));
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

module.exports = { HASHED, makeOffline, rebase, writeWorker };
