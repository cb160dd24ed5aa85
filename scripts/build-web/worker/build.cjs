// Writes the web build's service worker, dist/sw.js: the worker in this folder (sw.js) bundled
// with the Workbox modules it imports, by Rollup (and minified), and the build's list of files put in where
// it reads self.__WB_MANIFEST. workbox-build's getManifest makes the list, with a revision for
// each file whose name does not change with its content; each entry also gets the SHA-256
// integrity of the file as it is now, which the worker checks every file it stores against.
//
// With `retire` (WEB_OFFLINE=off at build time) the worker written is retire.js, which takes
// the place of the app's worker in a browser that has it, and removes it and its copy.

const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { nodeResolve } = require('@rollup/plugin-node-resolve');
const replace = require('@rollup/plugin-replace');
const terser = require('@rollup/plugin-terser');
const { rollup } = require('rollup');
const { getManifest } = require('workbox-build');

const { COPY_FAILED, WORKER_FILE } = require('../../../src/start/protocol.cjs');
const { HASHED } = require('../hosting.cjs');

// This folder, which holds the workers' sources.
const SOURCES = dirname(require.resolve('./build.cjs'));
// What the worker keeps: the page and everything it or its manifest asks for.
const GLOB_PATTERNS = ['**/*.{html,js,css,woff2,png,ico,webmanifest}'];

const integrityOf = (path) =>
  `sha256-${createHash('sha256').update(readFileSync(path)).digest('base64')}`;

/** The list of the build in `dir`, each entry with its integrity; and its count and bytes. */
async function manifestOf(dir) {
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: dir,
    globPatterns: GLOB_PATTERNS,
    globIgnores: [WORKER_FILE, '**/*.map'],
    // Named after their content: the name is the revision.
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    manifestTransforms: [
      (entries) => ({
        manifest: entries.map((entry) => ({
          ...entry,
          integrity: integrityOf(join(dir, decodeURIComponent(entry.url))),
        })),
        warnings: [],
      }),
    ],
  });
  if (warnings.length) throw new Error(`workbox-build: ${warnings.join('; ')}`);
  return { manifest: manifestEntries, count, size };
}

/** The worker `source` (a file of this folder) as one script, with `values` put in. */
async function bundle(source, values) {
  const build = await rollup({
    input: join(SOURCES, source),
    plugins: [
      nodeResolve({ browser: true }),
      replace({
        preventAssignment: true,
        values: { 'process.env.NODE_ENV': JSON.stringify('production'), ...values },
      }),
      // Without it, Workbox's checks and logs for development stay in, behind a test of a
      // constant: four times the bytes.
      terser(),
    ],
    onwarn(warning) {
      throw new Error(`rollup: ${warning.message}`);
    },
  });
  try {
    const { output } = await build.generate({ format: 'iife' });
    return `// Built from scripts/build-web/worker/${source} (scripts/build-web/worker/build.cjs).\n${output[0].code}`;
  } finally {
    await build.close();
  }
}

// How long the worker waits for the next byte of any one answer.
const FETCH_TIMEOUT_MS = 30_000;

/**
 * The build's id, from its list: every file's name and integrity. It is in the worker's code,
 * so sw.js differs from build to build in its bytes, and the worker can tell its own sw.js from
 * another build's whatever validators the host sends.
 */
const buildIdOf = (manifest) =>
  createHash('sha256').update(JSON.stringify(manifest)).digest('hex').slice(0, 20);

/**
 * Writes dir/sw.js for the build in `dir` as it is now; resolves with the count and bytes of
 * the files it keeps (none for the retiring worker).
 */
async function writeWorker(dir, { retire = false, fetchTimeoutMs = FETCH_TIMEOUT_MS } = {}) {
  if (retire) {
    writeFileSync(join(dir, WORKER_FILE), await bundle('retire.js', {}));
    return { count: 0, size: 0 };
  }
  const { manifest, count, size } = await manifestOf(dir);
  const code = await bundle('sw.js', {
    'self.__WB_MANIFEST': JSON.stringify(manifest),
    'self.__FETCH_TIMEOUT_MS': String(fetchTimeoutMs),
    'self.__BUILD_ID': JSON.stringify(buildIdOf(manifest)),
    'self.__COPY_FAILED': JSON.stringify(COPY_FAILED),
  });
  writeFileSync(join(dir, WORKER_FILE), code);
  return { count, size };
}

module.exports = { manifestOf, writeWorker };
