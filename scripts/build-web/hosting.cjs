// The headers a host sends with the web build, in one place, and the files the build writes for
// the hosts it is deployed to (writeHostingFiles):
//
// - dist/_headers, the file that static hosts such as Netlify and Cloudflare Pages read, with a
//   rule for each file; the test server (scripts/test-support/) sends what it says;
// - dist/nginx.conf, the same headers as nginx locations, for a `location ^~ <base>` block to
//   include (docs/offline-and-hosting.md shows it);
// - a `.gz` and a `.br` beside each text file, which nginx's gzip_static serves as they are.
//   The hosts that read _headers compress by themselves.
//
// What each file gets (HEADERS):
// - every path: `nosniff`, `Referrer-Policy: no-referrer` and `X-Frame-Options: DENY`. A host
//   that answers a path it does not have with the page (Cloudflare Pages does) gives it the
//   headers of the path asked for, that is `/*` alone: the one framing header that needs no
//   joining with the page's own policy is there.
// - the page: the policy it carries in its <meta>, as a header, with the one directive a
//   <meta> cannot carry, frame-ancestors; and `no-cache`, so each visit asks whether it changed.
// - sw.js: `no-store`, and nginx sends it with no validators: a new build's worker reaches the
//   browser whatever size and date the host would make an ETag of. A policy of its own: it may
//   ask its own origin, and nothing else.
// - a file named after its content never changes: a year, immutable. The rest: `no-cache`.
//
// In _headers every file gets one rule of its own, and only `/*` is shared, so no host that
// merges the rules matching a path ever joins two values of one header.

const {
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} = require('node:fs');
const { join, relative, sep } = require('node:path');
const { brotliCompressSync, constants, gzipSync } = require('node:zlib');

const { WORKER_FILE } = require('../../src/start/protocol.cjs');
const { policyHeaderOf } = require('./pagePolicy.cjs');

const HEADERS_FILE = '_headers';
const NGINX_FILE = 'nginx.conf';
// What the build writes for the host alone: never served.
const HOST_FILES = [HEADERS_FILE, NGINX_FILE];
// A file named after its content: Expo's bundles (32 hex digits), and any CSS Expo names so.
const HASHED = /-[0-9a-f]{16,}\.(js|css)$/;
const WORKER_POLICY = "default-src 'none'; connect-src 'self'";
const FRAME_ANCESTORS = "frame-ancestors 'none'";
// The files that shrink when compressed; faces and pictures are compressed already.
const TEXT = /\.(html|js|css|json|webmanifest|svg|txt|ico)$/;
const PRECOMPRESSED = /\.(gz|br)$/;

const EVERY_PATH = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
};

/**
 * The headers of each kind of file, beyond EVERY_PATH. `pagePolicy` is the page's policy as a
 * header; nginx's configuration, which does not change from build to build, carries only
 * frame-ancestors, and the <meta> the rest.
 */
const HEADERS = {
  page: (pagePolicy) => ({ 'Content-Security-Policy': pagePolicy, 'Cache-Control': 'no-cache' }),
  worker: () => ({ 'Content-Security-Policy': WORKER_POLICY, 'Cache-Control': 'no-store' }),
  hashed: () => ({ 'Cache-Control': 'public, max-age=31536000, immutable' }),
  other: () => ({ 'Cache-Control': 'no-cache' }),
};

/** What the file `name` (relative to the build, `/`-separated) is, for its headers. */
function kindOf(name) {
  if (name === 'index.html') return 'page';
  if (name === WORKER_FILE) return 'worker';
  return HASHED.test(name) ? 'hashed' : 'other';
}

/** The files of the build in `dir` that a host serves, relative to it, sorted. */
function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((name) => !HOST_FILES.includes(name) && !name.endsWith('.map'))
    .filter((name) => !PRECOMPRESSED.test(name))
    .sort();
}

/**
 * The rules for the build in `dir`, served under `base` (`/`, `/orvek/`), whose page is `page`:
 * [{ path, headers }]. A folder with no page gets its files' rules all the same.
 * @param {string} dir
 * @param {string} [base]
 * @param {string} [page]
 */
function headerRules(dir, base = '/', page) {
  const pagePolicy = page === undefined ? undefined : policyHeaderOf(page);
  const rules = [{ path: `${base}*`, headers: { ...EVERY_PATH } }];
  if (pagePolicy) rules.push({ path: base, headers: HEADERS.page(pagePolicy) });
  for (const name of filesUnder(dir)) {
    const kind = kindOf(name);
    if (kind === 'page' && !pagePolicy) continue;
    rules.push({ path: `${base}${name}`, headers: HEADERS[kind](pagePolicy) });
  }
  return rules;
}

/** `rules` as a _headers file. */
function formatRules(rules) {
  const blocks = rules.map(
    ({ path, headers }) =>
      `${path}\n${Object.entries(headers)
        .map(([name, value]) => `  ${name}: ${value}`)
        .join('\n')}`,
  );
  return `# Written by the build (scripts/build-web/hosting.cjs); docs/offline-and-hosting.md\n${blocks.join('\n')}\n`;
}

/** The rules of a _headers file: a path (exact, or ending in `*`), then indented headers. */
function parseRules(text) {
  const rules = [];
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trimStart().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ path: line.trim(), headers: {} });
      continue;
    }
    const at = line.indexOf(':');
    if (at < 0 || !rules.length) throw new Error(`_headers: cannot read "${line}"`);
    rules.at(-1).headers[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

/** The headers that `rules` give `pathname`, in the order of the rules. */
function headersFor(rules, pathname) {
  const headers = {};
  for (const { path, headers: own } of rules) {
    const applies = path.endsWith('*') ? pathname.startsWith(path.slice(0, -1)) : pathname === path;
    if (applies) Object.assign(headers, own);
  }
  return headers;
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** nginx's add_header lines for `headers`, and EVERY_PATH. */
function addHeaders(headers, indent) {
  return Object.entries({ ...headers, ...EVERY_PATH })
    .map(([name, value]) => `${indent}add_header ${name} "${value}" always;`)
    .join('\n');
}

/**
 * The nginx configuration of a build served under `base`, for a block that names where the
 * build is and includes it:
 *
 *   location ^~ /orvek/ {
 *       root /srv/www;                  # the build is /srv/www/orvek/
 *       include /srv/www/orvek/nginx.conf;
 *   }
 *
 * It depends on the base alone, so a deploy needs no reload. An `add_header` in a location
 * replaces every one above it, so each location carries its whole set.
 */
function nginxConfig(base = '/') {
  const at = escapeRegExp(base);
  const page = HEADERS.page(FRAME_ANCESTORS);
  const block = (match, lines) => `location ${match} {\n${lines.join('\n')}\n}`;
  return `# Written by the build (scripts/build-web/hosting.cjs); docs/offline-and-hosting.md
# For \`location ^~ ${base} { root <the folder that holds the build at ${base}>; include <this file>; }\`.

# The .gz the build wrote beside each text file. Debian's nginx has no brotli_static: the .br
# files are for a server that has it.
gzip_static on;
gzip_vary on;
# Debian's nginx names no charset: the build's texts are UTF-8.
charset utf-8;
charset_types text/css text/plain application/javascript application/json application/manifest+json;

# A folder gets its page, and so does any path with no extension (the app's own routes); a
# file that is not there stays a 404.
try_files $uri $uri/index.html ${base}index.html;
${addHeaders(page, '')}

${block(`= ${base}index.html`, [addHeaders(page, '    ')])}

${block(`= ${base}${WORKER_FILE}`, [
  '    # No validators: two builds of one size and date are two workers.',
  '    etag off;',
  '    if_modified_since off;',
  addHeaders(HEADERS.worker(), '    '),
])}

${block(`~ "^${at}(.*/)?(${HOST_FILES.map(escapeRegExp).join('|')})$"`, ['    return 404;'])}

${block(`~ "^${at}.*${HASHED.source}"`, [
  '    try_files $uri =404;',
  addHeaders(HEADERS.hashed(), '    '),
])}

# Older mime.types (nginx 1.22) send the manifest as text/plain. A \`types\` block replaces every
# type where it stands, so it stands here alone.
${block(`~ "^${at}.*\\.webmanifest$"`, [
  '    types {',
  '        application/manifest+json webmanifest;',
  '    }',
  '    try_files $uri =404;',
  addHeaders(HEADERS.other(), '    '),
])}

${block(`~ "^${at}.*\\.[^/]*$"`, ['    try_files $uri =404;', addHeaders(HEADERS.other(), '    ')])}
`;
}

/** Writes a .gz and a .br beside each text file in `dir`, and deletes those left from before. */
function precompress(dir) {
  for (const name of readdirSync(dir, { recursive: true })) {
    if (PRECOMPRESSED.test(name)) rmSync(join(dir, name));
  }
  for (const name of filesUnder(dir).filter((file) => TEXT.test(file))) {
    precompressFile(join(dir, name));
  }
}

/** Writes the .gz and .br of the file at `path` as it is now, with its date. */
function precompressFile(path) {
  const bytes = readFileSync(path);
  const { atime, mtime } = statSync(path);
  const written = [
    [`${path}.gz`, gzipSync(bytes, { level: 9 })],
    [
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
    ],
  ];
  for (const [file, packed] of written) {
    writeFileSync(file, packed);
    utimesSync(file, atime, mtime);
  }
}

/**
 * Writes what the hosts need beside the build in `dir`, served under `base`, whose page is
 * `page`: _headers, nginx.conf, and the precompressed text files. Run after every change to
 * the build's files (./workerAndHeaders.cjs).
 * @param {string} dir
 * @param {string} [base]
 * @param {string} [page]
 */
function writeHostingFiles(dir, base = '/', page) {
  writeFileSync(join(dir, HEADERS_FILE), formatRules(headerRules(dir, base, page)));
  writeFileSync(join(dir, NGINX_FILE), nginxConfig(base));
  precompress(dir);
}

module.exports = {
  EVERY_PATH,
  HASHED,
  HEADERS_FILE,
  HOST_FILES,
  NGINX_FILE,
  PRECOMPRESSED,
  WORKER_POLICY,
  filesUnder,
  formatRules,
  headerRules,
  headersFor,
  nginxConfig,
  parseRules,
  precompressFile,
  writeHostingFiles,
};
