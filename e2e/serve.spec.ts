// scripts/test-support/serve.mjs serves the web build to these tests; here it is checked
// directly over HTTP, headers and all, as a static host reading the build's _headers sends them.
import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { bundleOf } from '../scripts/test-support/buildCopies.cjs';

test.describe('static server', () => {
  test('serves the app shell at / and for client-side routes', async ({ request }) => {
    const index = await request.get('/index.html');
    expect(index.status()).toBe(200);
    expect(index.headers()['content-type']).toBe('text/html; charset=utf-8');
    const shell = await index.text();

    for (const path of ['/', '/some/client/route']) {
      const response = await request.get(path);
      expect(response.status(), path).toBe(200);
      expect(await response.text(), path).toBe(shell);
    }
  });

  test('gzips the JavaScript bundle with the right type when asked to', async ({ request }) => {
    const shell = await (await request.get('/')).text();
    const bundle = /"(\/_expo\/[^"]+\.js)"/.exec(shell)?.[1];
    expect(bundle, 'the shell loads a script').toBeTruthy();

    const zipped = await request.get(bundle!, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(zipped.status()).toBe(200);
    expect(zipped.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    expect(zipped.headers()['content-encoding']).toBe('gzip');

    const plain = await request.get(bundle!, { headers: { 'Accept-Encoding': 'identity' } });
    expect(plain.headers()['content-encoding']).toBeUndefined();
    expect((await zipped.body()).equals(await plain.body())).toBe(true);
  });

  const refusals = [
    { what: 'a missing asset', path: '/missing-bundle.js', status: 404 },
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
      expect(await response.text()).not.toContain('"name": "orvekvpn"');
    });
  }

  test("sends the headers the build's _headers gives each file", async ({ request }) => {
    const page = readFileSync('dist/index.html', 'utf8');
    const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
    const headersOf = async (path: string) => {
      const headers = (await request.get(path)).headers();
      return {
        policy: headers['content-security-policy'],
        cache: headers['cache-control'],
        sniff: headers['x-content-type-options'],
      };
    };
    const checked = async (paths: string[]) =>
      Object.fromEntries(
        await Promise.all(paths.map(async (path) => [path, await headersOf(path)])),
      );
    const bundle = `/${bundleOf('dist')}`;
    const page0 = {
      policy: `${policy}; frame-ancestors 'none'`,
      cache: 'no-cache',
      sniff: 'nosniff',
    };
    expect(
      await checked(['/', '/index.html', '/sw.js', bundle, '/fonts/Roboto_400Regular.woff2']),
    ).toEqual({
      '/': page0,
      '/index.html': page0,
      '/sw.js': {
        policy: "default-src 'none'; connect-src 'self'",
        cache: 'no-store',
        sniff: 'nosniff',
      },
      [bundle]: {
        policy: undefined,
        cache: 'public, max-age=31536000, immutable',
        sniff: 'nosniff',
      },
      '/fonts/Roboto_400Regular.woff2': { policy: undefined, cache: 'no-cache', sniff: 'nosniff' },
    });
  });

  test('accepts only GET and HEAD', async ({ request }) => {
    expect((await request.head('/')).status()).toBe(200);
    const post = await request.post('/', { data: 'x' });
    expect(post.status()).toBe(405);
    expect(post.headers()['allow']).toBe('GET, HEAD');
  });
});
