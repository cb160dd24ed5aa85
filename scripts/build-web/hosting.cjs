// The headers a host sends with the web build, in one place. The build writes them into
// dist/_headers, the file that static hosts such as Netlify and Cloudflare Pages read, and the
// test server (scripts/test-support/serve.mjs) sends what that file says. docs/offline-and-hosting.md
// gives the same rules for nginx.
//
// - Every file: `X-Content-Type-Options: nosniff`.
// - The page: the policy it carries in its <meta>, as a header, with the one directive a
//   <meta> cannot carry, frame-ancestors; and `no-cache`, so each visit asks whether it changed.
// - sw.js: `no-cache`, and a policy of its own: it may ask its own origin, and nothing else.
// - A file named after its content never changes: a year, immutable. The rest: `no-cache`.
//
// Every file gets one rule of its own, and only `/*` is shared, so no host that merges the
// rules matching a path ever joins two Cache-Control values.

const { existsSync, readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join, relative, sep } = require('node:path');

const { policyHeaderOf } = require('./pagePolicy.cjs');

const HEADERS_FILE = '_headers';
// A file named after its content: Expo's bundles (32 hex digits) and the pre-render's CSS.
const HASHED = /-[0-9a-f]{16,}\.(js|css)$/;
const FOR_GOOD = 'public, max-age=31536000, immutable';
const ASK_EACH_TIME = 'no-cache';
const WORKER_POLICY = "default-src 'none'; connect-src 'self'";

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/'))
    .filter((name) => name !== HEADERS_FILE && !name.endsWith('.map'))
    .sort();
}

/** The rules for the build in `dir`, served under `base` (`/`, `/orvek/`): [{ path, headers }]. */
function headerRules(dir, base = '/') {
  const rules = [{ path: `${base}*`, headers: { 'X-Content-Type-Options': 'nosniff' } }];
  const pagePath = join(dir, 'index.html');
  const page = existsSync(pagePath) && {
    'Content-Security-Policy': policyHeaderOf(readFileSync(pagePath, 'utf8')),
    'Cache-Control': ASK_EACH_TIME,
  };
  if (page) rules.push({ path: base, headers: page });
  for (const name of filesUnder(dir)) {
    const headers = { 'Cache-Control': HASHED.test(name) ? FOR_GOOD : ASK_EACH_TIME };
    if (name === 'index.html') Object.assign(headers, page);
    if (name === 'sw.js') headers['Content-Security-Policy'] = WORKER_POLICY;
    rules.push({ path: `${base}${name}`, headers });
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

/** Writes dir/_headers for the build in `dir`, served under `base`. */
function writeHeadersFile(dir, base = '/') {
  writeFileSync(join(dir, HEADERS_FILE), formatRules(headerRules(dir, base)));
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

module.exports = {
  HASHED,
  HEADERS_FILE,
  WORKER_POLICY,
  formatRules,
  headerRules,
  headersFor,
  parseRules,
  writeHeadersFile,
};
