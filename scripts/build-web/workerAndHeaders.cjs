// @ts-check
// The last step of a build, after its page is written: the service worker, which lists the
// build's files as they are now (./worker/), and what the hosts read (./hosting.cjs): _headers,
// nginx.conf and the precompressed text files. It runs again after every change to a build's
// files. The page's take-over script registers the worker once the app has the page, from the
// address the script carries (src/start/inline/headScripts.cjs); a page that carries none (a
// build with WEB_OFFLINE=off, see withoutWorker) gets the worker that retires the app's from a
// browser that has it (docs/offline-and-hosting.md).

const { WORKER_URL } = require('../../src/start/protocol.cjs');
const { basePathIn } = require('./basePath.cjs');
const { writeHostingFiles } = require('./hosting.cjs');
const worker = require('./worker/build.cjs');

// The worker's address on the take-over script, which registers it.
const WORKER_ADDRESS = new RegExp(` ${WORKER_URL}="[^"]*"`);

/**
 * Whether the page carries its worker's address, and so registers it.
 * @param {string} page
 */
const registersWorker = (page) => WORKER_ADDRESS.test(page);

/**
 * The page without its worker's address, so that it registers none: the retire step.
 * @param {string} page
 */
function withoutWorker(page) {
  if (!registersWorker(page)) throw new Error('the page names no worker to register');
  return page.replace(WORKER_ADDRESS, '');
}

/**
 * Writes the worker of the build in `dir`, whose page is `page` as written, and then what its
 * hosts read; resolves with the count and bytes of the files the worker keeps (none for the
 * retiring one).
 * @param {string} dir
 * @param {string} page
 * @param {{ fetchTimeoutMs?: number }} [options] for the worker's build (./worker/build.cjs)
 * @returns {Promise<{ count: number, size: number }>}
 */
async function writeWorkerAndHeaders(dir, page, options = {}) {
  const base = basePathIn(page);
  const retire = !registersWorker(page);
  const result = await worker.writeWorker(dir, { ...options, retire });
  writeHostingFiles(dir, base, page);
  return result;
}

module.exports = { registersWorker, withoutWorker, writeWorkerAndHeaders };
