// The built app (dist/) as the cross-engine tests open it: the test server
// (scripts/test-support/staticServer.cjs) serves a test copy of it, and a thin proxy in front
// adds what only a test needs. The test copy has e2e-engines/engine-watch.js first in the
// page's head (a same-origin script, so the page's own policy stays as built and governs it
// too), and its worker lists it so, as the build's own step writes it. A test can have the
// proxy hold a request back until it lets it through, as a slow line would, answer 404 for a
// file, or answer nothing at all, as with no network; and deploy another test copy.
//
// The service worker stays off unless a test turns it on: the engine keeps one profile for
// the whole run (Playwright gives each test a fresh one), and a worker left over from one test
// would serve the next one's files from its copy, past every hold and fault. Off, the page
// comes without the worker's address, so its take-over script registers none.
import { Buffer } from 'node:buffer';
import { copyFileSync, readFileSync, rmSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pass from '../scripts/build-web/buildPage.cjs';
import workerStep from '../scripts/build-web/workerAndHeaders.cjs';
import buildCopies from '../scripts/test-support/buildCopies.cjs';
import staticServer from '../scripts/test-support/staticServer.cjs';

const { passAgain } = pass;
const { registersWorker, withoutWorker } = workerStep;
const { copyOfBuild } = buildCopies;
const { startServer } = staticServer;
const here = dirname(fileURLToPath(import.meta.url));
const repoRoot = join(here, '..');
const WATCH_PATH = '/engine-watch.js';
const watchScript = readFileSync(join(here, 'engine-watch.js'));

/**
 * A copy of dist/ with the watch script first in its page, right after the policy that
 * governs it; `change(dir)` may make it another build (scripts/test-support/buildCopies.cjs).
 */
export async function testCopy(change = async () => {}) {
  const dir = copyOfBuild(join(repoRoot, 'dist'));
  copyFileSync(join(here, 'engine-watch.js'), join(dir, WATCH_PATH));
  await passAgain(dir, [
    (html) => {
      const policyEnd = html.indexOf('/>', html.indexOf('http-equiv="Content-Security-Policy"'));
      if (policyEnd < 0) throw new Error('the page has no Content-Security-Policy <meta>');
      const at = policyEnd + 2;
      return `${html.slice(0, at)}\n    <script src="${WATCH_PATH}"></script>${html.slice(at)}`;
    },
  ]);
  await change(dir);
  return dir;
}

const SCRIPT_URL = /\/_expo\/static\/js\/[\w/.-]+\.js/g;
let loads = 0;

/**
 * The page as this load gets it. While a script is held or failed, that script goes under a
 * name of this load's own: WebKit reuses a script it has in memory whatever its headers say,
 * so the hold or the fault would never see it asked for again. Otherwise each file keeps its
 * name, as a cache or a worker knows it.
 */
function pageFor(html, altered) {
  loads += 1;
  return html.replaceAll(SCRIPT_URL, (url) => (altered(url) ? `${url}?load=${loads}` : url));
}

/**
 * Serves the app on `port`, with the test server behind it on `servePort` (0: any free
 * one). Returns its origin, `deploy(dir)` for a test copy (testCopy) that is served from then
 * on, and, for a test to set and undo (each returns its undoing):
 * - `hold(pattern)`: every request whose path matches waits;
 * - `fail(pattern)`: every request whose path matches is answered 404;
 * - `offline()`: every request but the watch script's gets a network error (its connection
 *   is dropped unanswered), and the paths asked for are listed in `refused`;
 * - `withWorker()`: the page registers its service worker;
 * - `slowPage(ms)`: the page comes in two parts, `ms` apart: up to its last inline script,
 *   markup and all, then the rest, as over a slow line;
 * - `refuseTakeover()`: the page's take-over script comes altered, so the policy refuses it.
 * And `close()`.
 */
export async function startAppServer({ port = 0, servePort = 0 } = {}) {
  const copies = [await testCopy()];
  const serve = await startServer({ sites: { '/': copies[0] }, port: servePort });
  const holds = [];
  const faults = [];
  const refused = [];
  let offline = false;
  let worker = false;
  let pageSplitMs = 0;
  let refusing = false;

  const matches = (list, path) => list.some((entry) => entry.pattern.test(path));
  /** Adds `entry` to `list` until the function returned is called, which also runs `undo`. */
  const until = (list, entry, undo = () => {}) => {
    list.push(entry);
    return () => {
      if (list.includes(entry)) list.splice(list.indexOf(entry), 1);
      undo();
    };
  };

  const proxy = createServer(async (req, res) => {
    const path = new URL(req.url, 'http://localhost').pathname;
    if (path === WATCH_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8' });
      res.end(watchScript);
      return;
    }
    if (offline) {
      refused.push(path);
      req.socket.destroy();
      return;
    }
    if (matches(faults, path)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not Found\n');
      return;
    }
    await Promise.all(holds.filter((h) => h.pattern.test(path)).map((h) => h.released));
    // Plain bodies, so the page can be read and rewritten here; and never a 304, which would
    // have the engine show the page it has in its cache, as it was rewritten for another load.
    const { 'if-none-match': _, 'if-modified-since': __, ...asked } = req.headers;
    const headers = { ...asked, 'accept-encoding': 'identity' };
    const upstream = forward(
      { host: '127.0.0.1', port: serve.port, path: req.url, method: req.method, headers },
      (answer) => {
        if (!answer.headers['content-type']?.startsWith('text/html')) {
          res.writeHead(answer.statusCode, answer.headers);
          answer.pipe(res);
          return;
        }
        const chunks = [];
        answer.on('data', (chunk) => chunks.push(chunk));
        answer.on('end', () => {
          let page = Buffer.concat(chunks).toString('utf8');
          // One character more, and the script's hash no longer matches the policy's.
          if (refusing) page = page.replace(/<script type="module"[^>]*>/, '$&;');
          if (!worker && registersWorker(page)) page = withoutWorker(page);
          const altered = (url) => matches(holds, url) || matches(faults, url);
          const body = pageFor(page, altered);
          const split = pageSplitMs ? body.lastIndexOf('<script>') : -1;
          if (split < 0 || req.method === 'HEAD') {
            const bytes = Buffer.from(body);
            res.writeHead(answer.statusCode, { ...answer.headers, 'content-length': bytes.length });
            res.end(req.method === 'HEAD' ? undefined : bytes);
            return;
          }
          const { 'content-length': _, ...streamed } = answer.headers;
          res.writeHead(answer.statusCode, streamed);
          res.write(body.slice(0, split));
          setTimeout(() => res.end(body.slice(split)), pageSplitMs);
        });
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise((resolve) => proxy.listen(port, '127.0.0.1', resolve));

  return {
    origin: `http://127.0.0.1:${proxy.address().port}`,
    refused,
    deploy(dir) {
      copies.push(dir);
      serve.deploy(dir);
    },
    hold(pattern) {
      let release;
      const released = new Promise((resolve) => (release = resolve));
      const entry = { pattern, released, release: () => release() };
      return until(holds, entry, entry.release);
    },
    fail: (pattern) => until(faults, { pattern }),
    offline() {
      offline = true;
      refused.splice(0);
      return () => (offline = false);
    },
    withWorker() {
      worker = true;
      return () => (worker = false);
    },
    slowPage(ms) {
      pageSplitMs = ms;
      return () => (pageSplitMs = 0);
    },
    refuseTakeover() {
      refusing = true;
      return () => (refusing = false);
    },
    async close() {
      for (const entry of holds.splice(0)) entry.release();
      proxy.closeAllConnections();
      await new Promise((resolve) => proxy.close(resolve));
      await serve.close();
      for (const dir of copies) rmSync(dir, { recursive: true, force: true });
    },
  };
}
