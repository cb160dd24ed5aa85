// The hosts of the browser tests (scripts/test-support/serve.mjs is the test server's command
// line). Each serves web builds on 127.0.0.1 and is not a production server. Three kinds:
//
// - 'test', the test server: each file goes out with the headers the build's dist/_headers
//   gives the file it serves (scripts/build-web/hosting.cjs), gzipped by `compression`, as a
//   static host reading that file sends them; a path with no extension gets the page.
// - 'plain', a plain file host: no caching headers, no compression, a 404 for a path it does
//   not have, and an ETag and a Last-Modified made of each file's size and date.
// - 'nginx': Debian's nginx with the build's generated dist/nginx.conf, a process of the
//   test's own (./nginxHost.cjs), behind a front that passes every request on untouched.
//
// Every kind can serve more than one build on one origin, deploy another build while it runs,
// and fail as hosts do: a status for some paths (404, 500, 503), a file cut short (half its
// bytes, with a 200), or no answer at all; or spoil a file on its way: slow, altered, mistyped.
//
// The test and plain hosts serve files with code of their own, not a library's: sirv (3.0.2)
// ended the process on one malformed Range, served a symlink's target outside its folder, and
// gave headers by the path asked for rather than the file it served.

const { Buffer } = require('node:buffer');
const { createReadStream, existsSync, readFileSync, realpathSync, statSync } = require('node:fs');
const { createServer, STATUS_CODES } = require('node:http');
const { basename, extname, join, relative, sep } = require('node:path');

const compression = require('compression');
const { lookup } = require('mrmime');

const {
  EVERY_PATH,
  HEADERS_FILE,
  HOST_FILES,
  headerRules,
  headersFor,
  parseRules,
} = require('../build-web/hosting.cjs');
const { basePathOf } = require('../build-web/basePath.cjs');
const { startNginx } = require('./nginxHost.cjs');

const HOST = '127.0.0.1';
const KINDS = ['test', 'nginx', 'plain'];
// The build's files that mrmime has no type for.
const MORE_TYPES = { '.ico': 'image/x-icon', '.br': 'application/octet-stream' };

/** `/`, `/orvek/`: the path given, with one slash on each side. */

/** The content type the hosts send with the file `name`. */
function typeOf(name) {
  const type = lookup(name) ?? MORE_TYPES[extname(name)] ?? 'application/octet-stream';
  return /^text\/|javascript|json/.test(type) ? `${type}; charset=utf-8` : type;
}

/** The page of the build in `root`, or undefined where it has none. */
function pageIn(root) {
  const path = join(root, 'index.html');
  return existsSync(path) ? readFileSync(path, 'utf8') : undefined;
}

/** The build in `dir`, served under `base`: its folder, and the headers its _headers gives. */
function siteOf(dir, base) {
  const root = realpathSync(dir);
  if (!statSync(root).isDirectory()) throw new Error(`${dir} is not a directory`);
  const headersPath = join(root, HEADERS_FILE);
  // A build without the file (the bench's floor, the pre-render's first look) gets the rules
  // the build would write for it.
  const rules = existsSync(headersPath)
    ? parseRules(readFileSync(headersPath, 'utf8'))
    : headerRules(root, base, pageIn(root));
  return { root, base, rules };
}

/**
 * Has the file that the host sends next on `res` reach the client as a host or a line may
 * spoil it, with its own headers and validators: 'slow' sends it at `rate` bytes a second,
 * 'altered' with one byte changed, 'typed' as Content-Type `type`.
 */
function spoilFile(res, { answer, rate = 8000, type }) {
  const { writeHead, write, end } = res;
  if (answer === 'typed') {
    res.writeHead = function (code, headers = {}) {
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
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
    // Each part waits for its turn, in parts of a tenth of a second's worth, and leaves at
    // once (compression would hold it until the end otherwise).
    let queue = Promise.resolve();
    const step = Math.max(1, Math.round(rate / 10));
    res.write = function (chunk) {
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

const SPOILED = ['slow', 'altered', 'typed'];

function sendStatus(res, status, headers = {}) {
  const text = `${status} ${STATUS_CODES[status] ?? ''}\n`;
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...headers,
  });
  res.end(text);
}

const isFile = (path) => existsSync(path) && statSync(path).isFile();

/**
 * The file that `inner` (the decoded path under the site's base, from `/`) names in `site`: a
 * folder's index.html, and with `fallback` the page for a path with no extension. Null when
 * there is none; 'outside' for a link that leads out of the site's folder.
 */
function fileFor(site, inner, { fallback }) {
  if (HOST_FILES.includes(basename(inner))) return null;
  let path = join(site.root, inner);
  if (inner.endsWith('/') || (existsSync(path) && statSync(path).isDirectory())) {
    path = join(path, 'index.html');
  }
  if (!isFile(path)) {
    if (!fallback || extname(basename(inner))) return null;
    path = join(site.root, 'index.html');
    if (!isFile(path)) return null;
  }
  const real = realpathSync(path);
  return real.startsWith(site.root + sep) ? real : 'outside';
}

/**
 * The byte range that a Range header asks of a file of `size` bytes: { start, end }, null to
 * send it whole (no range, a unit other than bytes, or more than one range, which a server may
 * ignore), or 'refused' for a malformed or unsatisfiable one. Numbers past what a file can hold
 * are refused, as nginx refuses them.
 */
function rangeOf(header, size) {
  if (header === undefined) return null;
  const found = /^\s*bytes\s*=\s*(.*)$/i.exec(header);
  if (!found) return null;
  const specs = found[1].split(',').map((spec) => spec.trim());
  if (specs.length > 1) return specs.every((spec) => /^\d*-\d*$/.test(spec)) ? null : 'refused';
  const spec = /^(\d*)-(\d*)$/.exec(specs[0]);
  if (!spec || (!spec[1] && !spec[2])) return 'refused';
  const [first, last] = [spec[1], spec[2]].map((digits) => (digits ? Number(digits) : undefined));
  if (![first, last].every((n) => n === undefined || Number.isSafeInteger(n))) return 'refused';
  if (first === undefined) {
    // The last `last` bytes.
    if (last === 0 || size === 0) return 'refused';
    return { start: Math.max(0, size - last), end: size - 1 };
  }
  if ((last !== undefined && last < first) || first >= size) return 'refused';
  return { start: first, end: Math.min(last ?? size - 1, size - 1) };
}

/** Whether the request's validators match the file's: an answer of 304 then. */
function unchanged(req, etag, mtime) {
  const match = req.headers['if-none-match'];
  if (match !== undefined) {
    const weak = (tag) => tag.trim().replace(/^W\//, '');
    return match.trim() === '*' || match.split(',').some((tag) => weak(tag) === weak(etag));
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

/**
 * Answers `req` with the file at `path` of `site`: its headers (the rules', for the file served
 * and not the path asked for), its validators, a 304 when they match, and a range when one is
 * asked for.
 */
function sendFile(req, res, site, path, kind) {
  const { size, mtime } = statSync(path);
  const served = `${site.base}${relative(site.root, path).split(sep).join('/')}`;
  const etag =
    kind === 'plain'
      ? `"${Math.floor(mtime.getTime() / 1000).toString(16)}-${size.toString(16)}"`
      : `W/"${size}-${mtime.getTime()}"`;
  const own = kind === 'test' ? headersFor(site.rules, served) : {};
  const headers = {
    ...own,
    ETag: etag,
    'Last-Modified': mtime.toUTCString(),
  };
  if (unchanged(req, etag, mtime)) {
    res.writeHead(304, headers);
    return res.end();
  }
  headers['Content-Type'] = typeOf(path);
  headers['Accept-Ranges'] = 'bytes';
  const ifRange = req.headers['if-range'];
  const range =
    ifRange === undefined || ifRange === etag || ifRange === headers['Last-Modified']
      ? rangeOf(req.headers.range, size)
      : null;
  if (range === 'refused') {
    return sendStatus(res, 416, { ...own, 'Content-Range': `bytes */${size}` });
  }
  if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
  const { start, end } = range ?? { start: 0, end: size - 1 };
  headers['Content-Length'] = end - start + 1;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) return res.end();
  const body = createReadStream(path, { start, end });
  body.on('error', () => res.destroy());
  body.pipe(res);
}

/**
 * Serves `sites` ({ base path: build folder }) on `port` (0: any free one), on a host of `kind`
 * ('test', 'plain', 'nginx'). Resolves with:
 * - `kind`, `origin`, `port`, and `url(base)`, the address of the site under `base`;
 * - `deploy(dir, base = '/')`: serves `dir` under `base` from now on, as a deploy does;
 * - `fault(path, answer)`: each request whose path is `path` (or matches it, a RegExp) is
 *   answered `answer`: a status (404, 500, 503…), 'cut' (the file's first half, with a 200
 *   and the file's headers, as a broken upload leaves it), 'hang' (no answer), or the file
 *   spoiled on its way (spoilFile: 'slow' at `rate`, 'altered', 'typed' as `type`); returns
 *   the function that lifts it. With `times`, it lifts itself after that many requests;
 * - `close()`.
 */
async function startServer({ sites = {}, port = 0, host = HOST, kind = 'test' } = {}) {
  if (!KINDS.includes(kind)) throw new Error(`no host of kind "${kind}": ${KINDS.join(', ')}`);
  const served = new Map();
  const faults = [];
  const nginx = kind === 'nginx' ? await startNginx() : null;
  // Not for a range: its Content-Range counts the bytes of the file as it is.
  const gzip = compression({
    threshold: 0,
    filter: (req, res) => !req.headers.range && compression.filter(req, res),
  });

  const deploy = (dir, base = '/') => {
    const path = basePathOf(base);
    served.set(path, siteOf(dir, path));
    nginx?.deploy(dir, path);
  };
  for (const [base, dir] of Object.entries(sites)) deploy(dir, base);

  const handle = (req, res) => {
    // The test server's own answers carry what _headers gives every path, as a host's do.
    const answer = (status, headers = {}) =>
      sendStatus(res, status, { ...(kind === 'test' ? EVERY_PATH : {}), ...headers });
    const { pathname } = new URL(req.url ?? '/', 'http://localhost');
    const site = [...served.values()]
      .filter(({ base }) => pathname.startsWith(base) || `${pathname}/` === base)
      .sort((a, b) => b.base.length - a.base.length)[0];
    const fault = faults.find(({ path }) =>
      typeof path === 'string' ? path === pathname : path.test(pathname),
    );
    if (fault && --fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    if (fault?.answer === 'hang') return;
    if (typeof fault?.answer === 'number') return answer(fault.answer);
    if (fault?.answer === 'cut') {
      const file =
        site && join(site.root, decodeURIComponent(pathname).slice(site.base.length - 1));
      if (!file || !isFile(file)) return answer(404);
      const bytes = readFileSync(file);
      const half = bytes.subarray(0, Math.floor(bytes.length / 2));
      res.writeHead(200, {
        ...(kind === 'plain' ? {} : headersFor(site.rules, pathname)),
        'Content-Type': typeOf(file),
        'Content-Length': half.length,
      });
      res.end(req.method === 'HEAD' ? undefined : half);
      return;
    }
    if (SPOILED.includes(fault?.answer)) {
      spoilFile(res, fault);
      // A byte changed in nginx's gzip would break the stream, not alter the file.
      if (nginx && fault.answer === 'altered') delete req.headers['accept-encoding'];
    }
    if (nginx) return nginx.pass(req, res);

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return answer(405, { Allow: 'GET, HEAD' });
    }
    let decoded;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return answer(400);
    }
    if (decoded.includes('\0')) return answer(400);
    if (/(^|[/\\])\.\.([/\\]|$)/.test(decoded)) return answer(403);
    if (!site) return answer(404);
    if (`${pathname}/` === site.base) return answer(301, { Location: site.base });
    const file = fileFor(site, decoded.slice(site.base.length - 1), {
      fallback: kind === 'test',
    });
    if (file === 'outside') return answer(403);
    if (!file) return answer(404);
    try {
      sendFile(req, res, site, file, kind);
    } catch {
      // The file went between its lookup and its read (a deploy under way).
      if (!res.headersSent) answer(404);
      else res.destroy();
    }
  };

  const server = createServer(
    kind === 'test' ? (req, res) => gzip(req, res, () => handle(req, res)) : handle,
  );
  await new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const origin = `http://${host}:${server.address().port}`;
  return {
    kind,
    origin,
    port: server.address().port,
    url: (base = [...served.keys()][0] ?? '/') => `${origin}${basePathOf(base)}`,
    deploy,
    fault(path, answer, { times = Infinity, ...how } = {}) {
      const entry = { path, answer, times, ...how };
      faults.unshift(entry);
      return () => faults.includes(entry) && faults.splice(faults.indexOf(entry), 1);
    },
    async close() {
      server.closeAllConnections();
      await new Promise((done) => server.close(() => done()));
      await nginx?.close();
    },
  };
}

module.exports = { KINDS, basePathOf, rangeOf, startServer, typeOf };
