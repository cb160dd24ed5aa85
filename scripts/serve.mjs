#!/usr/bin/env node
// Serves the static web build (dist/) on 127.0.0.1 for the browser tests and for a quick look
// at a build. No dependencies: node:http, node:fs and node:zlib only, and the page's policy
// from scripts/build-web/pagePolicy.cjs.
//
//   node scripts/serve.mjs            serves <repo>/dist on PORT (default 4173)
//   node scripts/serve.mjs some/dir   serves some/dir (relative to the current directory)
//   BASE_PATH=/orvek/ node scripts/serve.mjs   serves it under /orvek/, as a static host
//                                              serving a project at a sub-path does

import { Buffer } from 'node:buffer';
import { createReadStream, readFileSync, realpathSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createGzip } from 'node:zlib';

import offline from './build-web/offline.cjs';
import pagePolicy from './build-web/pagePolicy.cjs';

const { HASHED } = offline;
const { policyHeaderOf } = pagePolicy;
// The service worker's own policy: it may ask its own origin, and nothing else.
const WORKER_POLICY = "default-src 'none'; connect-src 'self'";
// A file named after its content never changes; everything else is asked again each time.
const FOR_GOOD = 'public, max-age=31536000, immutable';

const HOST = '127.0.0.1';
const DEFAULT_PORT = 4173;

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

// Formats that are already compressed gain nothing from gzip.
const PRECOMPRESSED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.woff', '.woff2']);

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const requestedRoot = process.argv[2] ? resolve(process.argv[2]) : join(repoRoot, 'dist');

let root;
try {
  root = realpathSync(requestedRoot);
  if (!statSync(root).isDirectory()) throw new Error('not a directory');
} catch {
  console.error(
    `serve: ${requestedRoot} is not a directory. Build the web app first: npm run build:web`,
  );
  process.exit(1);
}

const portText = process.env.PORT ?? String(DEFAULT_PORT);
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`serve: PORT must be a port number, got "${portText}"`);
  process.exit(1);
}

const basePath = `/${(process.env.BASE_PATH ?? '').replace(/^\/+|\/+$/g, '')}/`.replace('//', '/');

/** True when `candidate` is `root` itself or lies inside it. */
function isInsideRoot(candidate) {
  return candidate === root || candidate.startsWith(root + sep);
}

/**
 * Maps a URL path onto a regular file under the root, or returns null.
 * Symlinks are followed and the real target must still be inside the root.
 */
function fileFor(urlPath) {
  const candidate = resolve(root, '.' + urlPath);
  try {
    let real = realpathSync(candidate);
    if (!isInsideRoot(real)) return null;
    let stats = statSync(real);
    if (stats.isDirectory()) {
      real = realpathSync(join(real, 'index.html'));
      if (!isInsideRoot(real)) return null;
      stats = statSync(real);
    }
    return stats.isFile() ? { path: real, size: stats.size } : null;
  } catch {
    return null;
  }
}

/** Whether the Accept-Encoding header allows gzip (and does not refuse it with q=0). */
function acceptsGzip(header) {
  if (!header) return false;
  for (const part of header.split(',')) {
    const [coding = '', ...params] = part.trim().toLowerCase().split(';');
    if (coding.trim() !== 'gzip' && coding.trim() !== '*') continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  }
  return false;
}

function sendText(res, status, text, extraHeaders = {}) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    ...extraHeaders,
  });
  res.end(text);
}

const server = createServer((req, res) => {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method Not Allowed\n', { Allow: 'GET, HEAD' });
    return;
  }

  let urlPath;
  try {
    urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    sendText(res, 400, 'Bad Request\n');
    return;
  }
  if (`${urlPath}/` === basePath) {
    sendText(res, 301, 'Moved Permanently\n', { Location: basePath });
    return;
  }
  if (!urlPath.startsWith(basePath)) {
    sendText(res, 404, 'Not Found\n');
    return;
  }
  urlPath = urlPath.slice(basePath.length - 1);
  if (urlPath.includes('\0')) {
    sendText(res, 400, 'Bad Request\n');
    return;
  }
  if (!isInsideRoot(resolve(root, '.' + urlPath))) {
    sendText(res, 403, 'Forbidden\n');
    return;
  }

  let file = fileFor(urlPath);
  // Client-side routes (no extension) get the app shell; missing assets stay 404s.
  if (!file && extname(urlPath) === '') file = fileFor('/index.html');
  if (!file) {
    sendText(res, 404, 'Not Found\n');
    return;
  }

  const ext = extname(file.path).toLowerCase();
  const headers = {
    'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(file.path) ? FOR_GOOD : 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    Vary: 'Accept-Encoding',
  };
  const gzip = !PRECOMPRESSED.has(ext) && acceptsGzip(req.headers['accept-encoding']);
  // The page's policy also travels in its own <meta>, so that any static host serves it; here
  // it comes as a header too, with the one directive a <meta> cannot carry, frame-ancestors.
  // The built page's policy carries the hashes of its inline styles and scripts.
  if (ext === '.html') {
    headers['Content-Security-Policy'] = policyHeaderOf(readFileSync(file.path, 'utf8'));
  }
  if (urlPath === '/sw.js') headers['Content-Security-Policy'] = WORKER_POLICY;
  if (gzip) headers['Content-Encoding'] = 'gzip';
  else headers['Content-Length'] = file.size;

  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }

  const source = createReadStream(file.path);
  source.on('error', () => res.destroy());
  if (gzip) source.pipe(createGzip()).pipe(res);
  else source.pipe(res);
});

server.on('error', (error) => {
  console.error(`serve: ${error.message}`);
  process.exit(1);
});

server.listen(port, HOST, () => {
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`Serving ${root} at http://${HOST}:${actualPort}${basePath}`);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  });
}
