// The hosts the web build is tested on, checked directly over HTTP: the test server that
// `npm run serve` runs (the one these tests are served by: it must outlive whatever they send
// it), Debian's nginx with the build's nginx.conf, and a plain file host
// (scripts/test-support/staticServer.cjs). Headers, ranges, types, compression, validators.
import { expect, type APIRequestContext, test } from '@playwright/test';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { get as httpGet, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { filesUnder } from '../scripts/build-web/hosting.cjs';
import { bundleOf, copyOfBuild } from '../scripts/test-support/buildCopies.cjs';
import {
  type HostKind,
  startServer,
  type StaticServer,
} from '../scripts/test-support/staticServer.cjs';
import { WORKER_FILE } from '../src/start/protocol.cjs';

/** GETs `url` with only the headers given: its status, headers and bytes as they came. */
function get(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Node's own client neither decodes a compressed body nor follows a redirect, which Playwright's
  // request would do for the caller. A 404 or a 416 resolves like any other answer; the promise
  // rejects when the request itself fails, as on a refused connection.
  return new Promise((done, fail) => {
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).once('error', fail);
  });
}

/** Runs `run` with a host of `kind` serving `dir` at `/`, and closes it. */
async function onHost<T>(
  kind: HostKind,
  dir: string,
  run: (host: StaticServer) => Promise<T>,
): Promise<T> {
  // Started before the try: if the start fails there is no host to close, and the error goes
  // straight to the test.
  const host = await startServer({ kind, sites: { '/': dir } });
  try {
    // The await matters: returning the bare promise would let the finally close the host while the
    // requests of `run` are still under way.
    return await run(host);
  } finally {
    await host.close();
  }
}

test.describe('the test server (npm run serve)', () => {
  test('serves the app shell at / and for client-side routes', async ({ request }) => {
    const index = await request.get('/index.html');
    expect(index.status()).toBe(200);
    expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
    const shell = await index.text();

    // The text of /index.html is the reference: the root and a route that names no file must both
    // answer with exactly that page, status 200 included.
    for (const path of ['/', '/some/client/route']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(await response.text(), path).toBe(shell);
    }
  });

  test('gzips the JavaScript bundle with the right type when asked to', async ({ request }) => {
    const shell = await (await request.get('/')).text();
    // The bundle's name changes with its content, so it is read from the page. The group leaves
    // the quotes out: `"/_expo/a.js"` gives `/_expo/a.js`.
    const bundle = /"(\/_expo\/[^"]+\.js)"/.exec(shell)?.[1];
    expect(bundle, 'the shell loads a script').toBeTruthy();

    const zipped = await request.get(bundle!, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.status()).toBe(200);
    expect(zipped.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    expect(zipped.headers()['content-encoding']).toBe('gzip');

    // Playwright asks for compression by default, so `identity` has to be spelled out to get the
    // file as it is.
    const plain = await request.get(bundle!, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    // Playwright has already decoded the gzipped body by now, so both sides are plain JavaScript
    // and must match byte for byte.
    expect((await zipped.body()).equals(await plain.body())).toBe(true);
  });

  // The slashes of the escapes are written `%2f` because a URL parser would fold a plain `/../`
  // away before sending it, and the server would never see the climb. `%E0%A4%A` ends in half an
  // escape, one hex digit where two are needed, so it cannot be decoded.
  const refusals = [
    { what: 'a missing asset', path: '/missing-bundle.js', status: 404 },
    { what: 'a missing asset in a folder', path: '/_expo/static/missing.js', status: 404 },
    { what: 'the _headers file', path: '/_headers', status: 404 },
    { what: "the build's nginx.conf", path: '/nginx.conf', status: 404 },
    { what: 'an encoded escape from the root', path: '/..%2f..%2fpackage.json', status: 403 },
    {
      what: 'an escape through a deeper path',
      path: '/_expo/..%2f..%2f..%2fpackage.json',
      status: 403,
    },
    { what: 'a NUL byte', path: '/index.html%00.js', status: 400 },
    { what: 'a malformed escape', path: '/%E0%A4%A', status: 400 },
  ];
  for (const { what, path, status } of refusals) {
    test(`answers ${status} to ${what}`, async ({ request }) => {
      const response = await request.get(path);
      expect(response.status()).toBe(status);
      // Refusals carry the header too, not just the files that are served.
      expect(response.headers()['x-content-type-options']).toBe('nosniff');
      // The escaping paths aim at package.json; its name field in a body would show that the file
      // got out, whatever the status said.
      expect(await response.text()).not.toContain('"name": "orvekvpn"');
    });
  }

  test('gives every file the build writes its content type', async ({ request }) => {
    // Keyed by the last extension alone, so `x.js.gz` is looked up as `.gz`. An extension not
    // listed here expects no type at all: when the build starts to write a new kind of file, its
    // type has to be added.
    const types: Record<string, string> = {
      '.html': 'text/html; charset=utf-8',
      '.js': 'text/javascript; charset=utf-8',
      '.css': 'text/css; charset=utf-8',
      '.json': 'application/json; charset=utf-8',
      '.webmanifest': 'application/manifest+json; charset=utf-8',
      '.txt': 'text/plain; charset=utf-8',
      '.woff2': 'font/woff2',
      '.png': 'image/png',
      '.ico': 'image/x-icon',
      '.gz': 'application/gzip',
      '.br': 'application/octet-stream',
    };
    // Each name is also tried with `.gz` and `.br` added. Not every file has such copies, and
    // `throwIfNoEntry: false` makes statSync return undefined for those that do not exist, which
    // the filter drops.
    const names = [
      ...filesUnder('dist'),
      ...filesUnder('dist').flatMap((name) => [`${name}.gz`, `${name}.br`]),
    ].filter((name) => statSync(join('dist', name), { throwIfNoEntry: false }));
    const seen = Object.fromEntries(
      await Promise.all(
        names.map(async (name) => [
          name,
          (await request.head(`/${name}`)).headers()['content-type'],
        ]),
      ),
    );
    // One comparison of the whole map, so a failure shows each file with a wrong type and not just
    // the first.
    expect(seen).toEqual(Object.fromEntries(names.map((name) => [name, types[extname(name)]])));
  });

  test('accepts only GET and HEAD', async ({ request }) => {
    expect((await request.head('/')).status()).toBe(200);
    const post = await request.post('/', { data: 'x' });
    expect(post.status()).toBe(405);
    expect(post.headers()['allow']).toBe('GET, HEAD');
  });

  test('refuses a link that leads out of its folder, and serves one that stays in it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvek-links-'));
    try {
      // The secret lies beside `site`, the folder served, so a link to it leaves the root.
      // `in.txt` is the counterpart: also a link, but its target is inside.
      mkdirSync(join(dir, 'site', 'fonts'), { recursive: true });
      writeFileSync(join(dir, 'secret.txt'), 'secret');
      writeFileSync(join(dir, 'site', 'index.html'), '<!doctype html>');
      writeFileSync(join(dir, 'site', 'fonts', 'OFL.txt'), 'licence');
      symlinkSync(join(dir, 'secret.txt'), join(dir, 'site', 'out.txt'));
      symlinkSync(join(dir, 'secret.txt'), join(dir, 'site', 'fonts', 'out.txt'));
      symlinkSync(join(dir, 'site', 'fonts', 'OFL.txt'), join(dir, 'site', 'in.txt'));
      for (const kind of ['test', 'plain'] as const) {
        await onHost(kind, join(dir, 'site'), async (host) => {
          const answers = await Promise.all(
            ['out.txt', 'fonts/out.txt', 'in.txt'].map(async (name) => {
              const { status, body } = await get(`${host.origin}/${name}`);
              // The status, then the body as text. A refusal's own body is `403 Forbidden` and a
              // newline, which is why the number appears twice in the answers expected below.
              return `${status} ${body}`;
            }),
          );
          expect(answers, kind).toEqual([
            '403 403 Forbidden\n',
            '403 403 Forbidden\n',
            '200 licence',
          ]);
        });
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

/**
 * The page is read on each call, which happens inside a running test. The group is the policy as
 * it stands in the <meta>.
 */
const pagePolicy = () =>
  /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    readFileSync('dist/index.html', 'utf8'),
  )?.[1];

/** The headers that matter of each path's answer. */
async function headersOf(origin: string, paths: string[]) {
  // Keyed by path, so that one toEqual covers them all. A header that was not sent reads as
  // undefined, and is expected as undefined below. Node gives header names in lower case, hence
  // the spelling of the lookups.
  return Object.fromEntries(
    await Promise.all(
      paths.map(async (path) => {
        const { headers } = await get(`${origin}${path}`);
        const of = (name: string) => headers[name];
        return [
          path,
          {
            policy: of('content-security-policy'),
            cache: of('cache-control'),
            sniff: of('x-content-type-options'),
            referrer: of('referrer-policy'),
            frame: of('x-frame-options'),
          },
        ];
      }),
    ),
  );
}

// Browsers ignore `frame-ancestors` in a <meta>, so both hosts have to send it as a header. With a
// <meta> of `default-src 'self'`, the test server is expected to send `default-src 'self';
// frame-ancestors 'none'`, and nginx the second part alone.
for (const { kind, pageHeader } of [
  // The test server sends what _headers says: the page's whole policy.
  { kind: 'test', pageHeader: () => `${pagePolicy()}; frame-ancestors 'none'` },
  // nginx's configuration stays the same from build to build: the <meta> carries the rest.
  { kind: 'nginx', pageHeader: () => "frame-ancestors 'none'" },
] as const) {
  test(`${kind}: every path gets its headers, the page served for a path it does not have included`, async () => {
    // The bundle may be cached for a year (31536000 seconds) as immutable because new content gets
    // a new name. The page and the other files keep their names, so they must be asked about again
    // each time.
    const bundle = `/${bundleOf('dist')}`;
    const always = { sniff: 'nosniff', referrer: 'no-referrer', frame: 'DENY' };
    const page = { policy: pageHeader(), cache: 'no-cache', ...always };
    const file = { policy: undefined, cache: 'no-cache', ...always };
    // In the expected entries, what follows a spread overrides it. The worker has a policy of its
    // own because a service worker is governed by the headers of its own script, not by the
    // page's. For a missing script nginx still sends `no-cache`, while the test server sends no
    // Cache-Control.
    await onHost(kind, 'dist', async (host) => {
      expect(
        await headersOf(host.origin, [
          '/',
          '/index.html',
          '/anything',
          '/some/client/route',
          `/${WORKER_FILE}`,
          bundle,
          '/fonts/Roboto_400Regular.woff2',
          '/manifest.webmanifest',
          '/missing.js',
        ]),
      ).toEqual({
        '/': page,
        '/index.html': page,
        '/anything': page,
        '/some/client/route': page,
        [`/${WORKER_FILE}`]: {
          ...file,
          policy: "default-src 'none'; connect-src 'self'",
          cache: 'no-store',
        },
        [bundle]: { ...file, cache: 'public, max-age=31536000, immutable' },
        '/fonts/Roboto_400Regular.woff2': file,
        '/manifest.webmanifest': file,
        '/missing.js': kind === 'nginx' ? file : { ...file, cache: undefined },
      });
    });
  });
}

test('nginx: refuses the files the build writes for its host', async () => {
  await onHost('nginx', 'dist', async (host) => {
    // A 404 here also shows that these names do not fall through to the app's page, which would
    // answer 200.
    const statuses = await Promise.all(
      ['/_headers', '/nginx.conf', '/fonts/_headers'].map(
        async (path) => (await get(`${host.origin}${path}`)).status,
      ),
    );
    expect(statuses).toEqual([404, 404, 404]);
  });
});

/** Asks `path` for `range` from `request`; the answer's status, length and Content-Range. */
async function rangeAnswer(request: APIRequestContext, path: string, range: string) {
  // Ranges count the bytes of what is sent, so compression is declined: the offsets below are
  // those of the file on disk.
  const response = await request.get(path, {
    headers: { Range: range, 'Accept-Encoding': 'identity' },
  });
  const body = await response.body();
  return { status: response.status(), body, range: response.headers()['content-range'] };
}

test.describe('a Range header', () => {
  // Read while the tests are being collected, since the cases are built from its size: dist/ must
  // exist before Playwright loads this file.
  const page = readFileSync('dist/index.html');
  const size = page.length;
  // `bytes` is a start and an end one past the last byte, as subarray takes them, or null for a
  // refusal. An end a little beyond the file is cut to it, while the enormous one of the second
  // case is refused. `bytes=${size}-` starts one past the last byte, so nothing is left to send.
  const cases = [
    { range: 'bytes=100-50', status: 416, bytes: null },
    { range: 'bytes=0-18446744073709551615', status: 416, bytes: null },
    { range: 'bytes=abc', status: 416, bytes: null },
    { range: 'bytes=-0', status: 416, bytes: null },
    { range: `bytes=${size}-`, status: 416, bytes: null },
    { range: 'bytes=-10', status: 206, bytes: [size - 10, size] },
    { range: 'bytes=0-9', status: 206, bytes: [0, 10] },
    { range: `bytes=${size - 5}-${size + 100}`, status: 206, bytes: [size - 5, size] },
  ] as const;
  const expected = cases.map(({ range, status, bytes }) => ({
    range,
    status,
    bytes: bytes && page.subarray(...bytes).toString('latin1'),
    contentRange: bytes ? `bytes ${bytes[0]}-${bytes[1] - 1}/${size}` : `bytes */${size}`,
  }));
  const answersTo = async (request: APIRequestContext) => {
    const answers = [];
    // One after another: each must find the process still there.
    for (const { range, status } of cases) {
      const answer = await rangeAnswer(request, '/index.html', range);
      // The body counts only where a part is expected; the text of a refusal is each host's own
      // affair and is left as null.
      answers.push({
        range,
        status: answer.status,
        bytes: status === 206 ? answer.body.toString('latin1') : null,
        contentRange: answer.range,
      });
    }
    return answers;
  };

  test('npm run serve answers a malformed or unsatisfiable one with 416, and lives on', async ({
    request,
  }) => {
    expect(await answersTo(request)).toEqual(expected);
    expect((await request.get('/')).status()).toBe(200);
  });

  for (const kind of ['plain', 'nginx'] as const) {
    test(`${kind} answers each as the test server does`, async ({ playwright }) => {
      await onHost(kind, 'dist', async (host) => {
        // The `request` fixture points at the shared server, so each of these hosts needs a
        // context with its own base URL.
        const request = await playwright.request.newContext({ baseURL: host.origin });
        expect(await answersTo(request)).toEqual(expected);
        await request.dispose();
      });
    });
  }
});

test('each host compresses the text it sends, or says nothing of it', async () => {
  const bundle = `/${bundleOf('dist')}`;
  const raw = readFileSync(`dist${bundle}`);
  const seen: Record<string, unknown> = {};
  for (const kind of ['test', 'nginx', 'plain'] as const) {
    await onHost(kind, 'dist', async (host) => {
      // Both encodings are offered, so the answer shows which one the host picks.
      const { headers, body } = await get(`${host.origin}${bundle}`, {
        'Accept-Encoding': 'gzip, br',
      });
      const encoding = headers['content-encoding'];
      // The decoder is looked up by the encoding received. With none, the key is an empty string,
      // nothing is found, and Buffer.from takes the body as it is. An encoding not listed also
      // goes undecoded, so `same` would come out false.
      seen[kind] = {
        encoding,
        vary: headers.vary,
        same: ({ gzip: gunzipSync, br: brotliDecompressSync }[encoding ?? ''] ?? Buffer.from)(
          body,
        ).equals(raw),
        // nginx sends the .gz the build wrote, whose size it knows.
        length: headers['content-length'],
      };
    });
  }
  expect(seen).toEqual({
    test: { encoding: 'br', vary: 'Accept-Encoding', same: true, length: undefined },
    nginx: {
      encoding: 'gzip',
      vary: 'Accept-Encoding',
      same: true,
      length: String(statSync(`dist${bundle}.gz`).size),
    },
    plain: { encoding: undefined, vary: undefined, same: true, length: String(raw.length) },
  });
});

test('nginx sends sw.js with no validators: a new one of the same size and date still comes whole', async () => {
  // A copy, because the test writes over the worker and dist/ is shared with the other tests.
  const dir = copyOfBuild();
  try {
    await onHost('nginx', dir, async (host) => {
      const first = await get(`${host.origin}/${WORKER_FILE}`);
      const old = first.body.toString();
      expect(first.headers.etag).toBeUndefined();
      // Kept from before the change and sent back afterwards: to a host that goes by dates,
      // nothing would look newer.
      const since = first.headers['last-modified']!;
      // Another build's worker: the same size, the same date.
      const { atime, mtime } = statSync(join(dir, WORKER_FILE));
      // Alters one character of the first hash, `sha256-A` becoming `sha256-_`. The underscore is
      // outside the set the pattern matches, so the text is sure to differ while its length stays
      // the same.
      const changed = old.replace(/sha256-[A-Za-z0-9+/]/, (hash) => `${hash.slice(0, -1)}_`);
      expect(changed.length).toBe(old.length);
      writeFileSync(join(dir, WORKER_FILE), changed);
      // Has to follow the write, which gives the file a new date; this puts the old one back.
      utimesSync(join(dir, WORKER_FILE), atime, mtime);

      const again = await get(`${host.origin}/${WORKER_FILE}`, { 'If-Modified-Since': since });
      // A 304 would have an empty body and leave the browser with the old worker, so both the
      // status and the new text are checked.
      expect({ status: again.status, same: again.body.toString() === changed }).toEqual({
        status: 200,
        same: true,
      });
      // The other files keep their validators.
      const { etag } = (await get(`${host.origin}/manifest.webmanifest`)).headers;
      expect(etag).toBeTruthy();
      const revalidated = await get(`${host.origin}/manifest.webmanifest`, {
        'If-None-Match': etag!,
      });
      expect(revalidated.status).toBe(304);
    });
  } finally {
    // By now onHost has closed the host, so the folder is no longer being served when it goes.
    rmSync(dir, { recursive: true, force: true });
  }
});

// The plain host is what its name says: no headers of the build's, validators of size and date.
test('the plain host sends no caching headers, and answers 304 to the validators of size and date', async () => {
  const dir = copyOfBuild();
  try {
    await onHost('plain', dir, async (host) => {
      const { headers } = await get(`${host.origin}/${WORKER_FILE}`);
      expect({
        cache: headers['cache-control'],
        etag: headers.etag,
        modified: headers['last-modified'],
      }).toEqual({
        cache: undefined,
        etag: expect.stringMatching(/^"[0-9a-f]+-[0-9a-f]+"$/),
        modified: expect.any(String),
      });
      // Sent one at a time: when both are present HTTP lets If-None-Match decide and ignores the
      // date, so a pair would not show that the date works by itself.
      const validators: Record<string, string>[] = [
        { 'If-None-Match': headers.etag! },
        { 'If-Modified-Since': headers['last-modified']! },
      ];
      for (const asked of validators) {
        expect((await get(`${host.origin}/${WORKER_FILE}`, asked)).status).toBe(304);
      }
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
