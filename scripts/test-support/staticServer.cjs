// The static server of the tests (scripts/test-support/serve.mjs is its command line): it
// serves web builds on 127.0.0.1, for the browser tests and a quick look, and is not a
// production server. sirv serves the files, compression gzips them, and each file goes out
// with the headers the build's dist/_headers gives it (scripts/build-web/hosting.cjs), as a
// static host reading that file sends them.
//
// A test can serve more than one build on one origin, deploy another build while it runs,
// and have it fail as hosts do: a status for some paths (404, 500, 503), a file cut short
// (half its bytes, with a 200), or no answer at all.

const { Buffer } = require('node:buffer');
const { existsSync, readFileSync, realpathSync, statSync } = require('node:fs');
const { createServer, STATUS_CODES } = require('node:http');
const { join } = require('node:path');

const compression = require('compression');
const { lookup } = require('mrmime');
const sirv = require('sirv');

const { HEADERS_FILE, headerRules, headersFor, parseRules } = require('../build-web/hosting.cjs');

const HOST = '127.0.0.1';

/** `/`, `/orvek/`: the path given, with one slash on each side. */
function basePathOf(path = '/') {
  const inner = path.replace(/^\/+|\/+$/g, '');
  return inner ? `/${inner}/` : '/';
}

/** The build in `dir`, served under `base`: its files, and the headers its _headers gives. */
function siteOf(dir, base) {
  const root = realpathSync(dir);
  if (!statSync(root).isDirectory()) throw new Error(`${dir} is not a directory`);
  const headersPath = join(root, HEADERS_FILE);
  // A build without the file (the bench's floor, the pre-render's first look) gets the rules
  // the build would write for it.
  const rules = existsSync(headersPath)
    ? parseRules(readFileSync(headersPath, 'utf8'))
    : headerRules(root, base);
  const files = sirv(root, {
    etag: true,
    // Client-side routes (no extension) get the page; a missing file stays a 404.
    single: true,
    setHeaders(res, pathname) {
      for (const [name, value] of Object.entries(headersFor(rules, base + pathname.slice(1)))) {
        res.setHeader(name, value);
      }
      const type = lookup(pathname);
      if (type && /^text\/|javascript|json/.test(type)) {
        res.setHeader('Content-Type', `${type}; charset=utf-8`);
      }
    },
  });
  return { root, base, rules, files };
}

/**
 * Has the file that the site sends next on `res` reach the client as a host or a line may
 * spoil it, with its own headers and validators: 'slow' sends it at `rate` bytes a second of
 * the file, 'altered' with one byte changed, 'typed' as Content-Type `type`.
 */
function spoilFile(res, { answer, rate = 8000, type }) {
  const writeHead = res.writeHead;
  const write = res.write;
  const end = res.end;
  if (answer === 'typed') {
    res.writeHead = function (code, headers = {}) {
      delete headers['Content-Type'];
      this.setHeader('Content-Type', type);
      return writeHead.call(this, code, headers);
    };
  }
  if (answer === 'altered') {
    let altered = false;
    res.write = function (chunk, ...rest) {
      if (!altered && chunk?.length) {
        chunk = Buffer.from(chunk);
        chunk[chunk.length >> 1] ^= 1;
        altered = true;
      }
      return write.call(this, chunk, ...rest);
    };
  }
  if (answer === 'slow') {
    // Each part of the file waits for its turn, in parts of a tenth of a second's worth, and
    // leaves at once (compression would hold it until the end otherwise).
    let queue = Promise.resolve();
    const step = Math.max(1, Math.round(rate / 10));
    res.write = function (chunk, ...rest) {
      const bytes = Buffer.from(chunk);
      for (let at = 0; at < bytes.length; at += step) {
        const part = bytes.subarray(at, at + step);
        queue = queue
          .then(() => new Promise((done) => setTimeout(done, 100)))
          .then(() => {
            if (!this.destroyed) write.call(this, part);
            this.flush?.();
          });
      }
      return true;
    };
    res.end = function (chunk, ...rest) {
      if (chunk?.length) this.write(chunk);
      queue.then(() => end.call(this, ...rest.filter((arg) => typeof arg === 'function')));
      return this;
    };
  }
}

function sendStatus(res, status, headers = {}) {
  const text = `${status} ${STATUS_CODES[status] ?? ''}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

/**
 * Serves `sites` ({ base path: build folder }) on `port` (0: any free one). Resolves with:
 * - `origin`, `port`, and `url(base)`, the address of the site under `base`;
 * - `deploy(dir, base = '/')`: serves `dir` under `base` from now on, as a deploy does;
 * - `fault(path, answer)`: each request whose path is `path` (or matches it, a RegExp) is
 *   answered `answer`: a status (404, 500, 503…), 'cut' (the file's first half, with a 200
 *   and the file's headers, as a broken upload leaves it), 'hang' (no answer), or the file
 *   spoiled on its way (spoilFile: 'slow' at `rate`, 'altered', 'typed' as `type`); returns
 *   the function that lifts it. With `times`, it lifts itself after that many requests;
 * - `close()`.
 */
async function startServer({ sites = {}, port = 0, host = HOST } = {}) {
  const served = new Map();
  const faults = [];
  const gzip = compression({ threshold: 0 });

  const deploy = (dir, base = '/') => {
    const path = basePathOf(base);
    served.set(path, siteOf(dir, path));
  };
  for (const [base, dir] of Object.entries(sites)) deploy(dir, base);

  const handle = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendStatus(res, 405, { Allow: 'GET, HEAD' });
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return sendStatus(res, 400);
    }
    if (decoded.includes('\0')) return sendStatus(res, 400);
    // sirv serves only the files it found under the root; a path that climbs is refused
    // before it gets there all the same.
    if (/(^|[/\\])\.\.([/\\]|$)/.test(decoded)) return sendStatus(res, 403);
    const site = [...served.values()]
      .filter(({ base }) => pathname.startsWith(base) || `${pathname}/` === base)
      .sort((a, b) => b.base.length - a.base.length)[0];
    if (!site) return sendStatus(res, 404);
    if (`${pathname}/` === site.base) return sendStatus(res, 301, { Location: site.base });

    const fault = faults.find(({ path }) =>
      typeof path === 'string' ? path === pathname : path.test(pathname),
    );
    if (fault && --fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    if (fault?.answer === 'hang') return;
    if (typeof fault?.answer === 'number') return sendStatus(res, fault.answer);
    const inner = pathname.slice(site.base.length - 1);
    if (fault?.answer === 'cut') {
      const file = join(site.root, decoded.slice(site.base.length - 1));
      if (!existsSync(file) || !statSync(file).isFile()) return sendStatus(res, 404);
      const bytes = readFileSync(file);
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      res.writeHead(200, {
        ...headersFor(site.rules, pathname),
        'Content-Type': lookup(file) ?? 'application/octet-stream',
        'Content-Length': half.length,
      });
      res.end(req.method === 'HEAD' ? undefined : half);
      return;
    }
    if (fault?.answer === 'slow' || fault?.answer === 'altered' || fault?.answer === 'typed') {
      spoilFile(res, fault);
    }
    req.url = inner + req.url.slice(pathname.length);
    site.files(req, res);
  };

  const server = createServer((req, res) => gzip(req, res, () => handle(req, res)));
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const origin = `http://${host}:${server.address().port}`;
  return {
    origin,
    port: server.address().port,
    url: (base = [...served.keys()][0] ?? '/') => `${origin}${basePathOf(base)}`,
    deploy,
    fault(path, answer, { times = Infinity, ...how } = {}) {
      const entry = { path, answer, times, ...how };
      faults.unshift(entry);
      return () => faults.includes(entry) && faults.splice(faults.indexOf(entry), 1);
    },
    close() {
      server.closeAllConnections();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

module.exports = { basePathOf, startServer };
