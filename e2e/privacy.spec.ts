// The web build talks to nobody and keeps nothing: its Content-Security-Policy forbids every
// connection, the whole flow runs without breaking the policy or leaving the page's origin,
// and nothing is stored on the way.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Page, Request } from '@playwright/test';

import { gotoHome } from './app';
import { expect, test } from './fixtures';
import { advance } from './animationClock';

// The hash of the empty string: react-native-web's <style> element starts empty and is
// filled through the CSSOM, which the policy does not govern.
const EMPTY_STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

const POLICY: Record<string, string[]> = {
  'default-src': ["'none'"],
  'connect-src': ["'none'"],
  'script-src': ["'self'"],
  'style-src': ["'self'", EMPTY_STYLE],
  'font-src': ["'self'"],
  'img-src': ["'self'"],
  'manifest-src': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};
// Only the hashes of inline texts widen it.
const INLINE_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/**
 * The built page's policy, character for character: the build step writes it into the page
 * (scripts/build-web/pagePolicy.cjs), the template carries none. What the page has inline, its
 * <style> and <script> texts, is allowed by their hashes, worked out here from the page as
 * it is served, and by nothing else.
 */
function builtPolicy(html: string): string {
  const hashes = (pattern: RegExp) =>
    [...new Set([...html.matchAll(pattern)].map(([, text]) => sha256(text!)))].join(' ');
  const styles = hashes(/<style[^>]*>([^]*?)<\/style>/g);
  const scripts = hashes(/<script(?![^>]*\ssrc=)[^>]*>([^]*?)<\/script>/g);
  return (
    `default-src 'none'; connect-src 'none'; script-src 'self' ${scripts}; style-src 'self' ` +
    `${EMPTY_STYLE} ${styles}; font-src 'self'; img-src 'self'; manifest-src 'self'; ` +
    "base-uri 'none'; form-action 'none'"
  );
}

const sha256 = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const FONT_FAMILIES = [
  'Roboto_200ExtraLight',
  'Roboto_400Regular',
  'Roboto_500Medium',
  'Roboto_700Bold',
  'Roboto_900Black',
];

type Violation = { directive: string; blocked: string; source: string };

declare global {
  interface Window {
    __violations: Violation[];
  }
}

/** Records every report of the policy from before the first script of the page runs. */
async function listenForViolations(page: Page) {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.__violations.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  });
}

/** The built page, which has its first screen's styles and its three scripts inline. */
async function servedPage(request: APIRequestContext): Promise<string> {
  const html = await (await request.get('/index.html')).text();
  expect(html.match(/<style[^>]*>[^<]/g)?.length).toBeGreaterThanOrEqual(3);
  expect(html.match(/<script(?![^>]*\ssrc=)[^>]*>[^<]/g)?.length).toBe(3);
  return html;
}

const violations = (page: Page) => page.evaluate(() => window.__violations);

function parsePolicy(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** Load, skip the onboarding, connect, wait until secured, disconnect. */
async function runWholeFlow(page: Page) {
  await gotoHome(page);
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await advance(page, 1500 + 1200 + 1000 + 800);
  await expect(page.getByText('SISTEMA SEGURO', { exact: true })).toBeVisible();
  await advance(page, 3000);
  await page.getByRole('button', { name: 'Desconectar' }).tap();
  await expect(page.getByText('DESCONECTADO', { exact: true })).toBeVisible();
}

test.describe('privacy', () => {
  test('the page carries the policy, and the whole flow runs without one violation', async ({
    page,
    watch,
  }) => {
    await listenForViolations(page);
    const afterLoad: Request[] = [];
    page.on('load', () => page.on('request', (request) => afterLoad.push(request)));

    await runWholeFlow(page);

    const metas = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('content') ?? ''));
    expect(metas).toHaveLength(1);
    const parsed = parsePolicy(metas[0] ?? '');
    for (const directive of ['script-src', 'style-src']) {
      const [policy, hashes] = [POLICY[directive]!, parsed[directive] ?? []];
      expect(hashes.slice(0, policy.length)).toEqual(policy);
      expect(hashes.slice(policy.length).filter((s) => !INLINE_HASH.test(s))).toEqual([]);
      parsed[directive] = policy;
    }
    expect(parsed).toEqual(POLICY);
    expect(metas[0]).not.toMatch(/unsafe-/);

    expect(await violations(page)).toEqual([]);
    // The app's own faces, not a fallback: loaded, and the text is set in them.
    const loaded = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
    );
    expect([...new Set(loaded)].filter((name) => name !== 'Roboto_Fallback').sort()).toEqual(
      FONT_FAMILIES,
    );
    const family = await page
      .getByText('DESCONECTADO', { exact: true })
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(FONT_FAMILIES.some((name) => family.includes(name))).toBe(true);

    // After load, only the page's own static files, fetched by the browser itself.
    const origin = new URL(page.url()).origin;
    expect(
      afterLoad
        .filter(
          (r) =>
            new URL(r.url()).origin !== origin ||
            ['fetch', 'xhr', 'websocket', 'eventsource'].includes(r.resourceType()),
        )
        .map((r) => `${r.resourceType()} ${r.url()}`),
    ).toEqual([]);
    watch.expectClean();
  });

  test('the built index.html carries the policy, byte for byte, ahead of all it loads', async ({
    request,
  }) => {
    const html = await servedPage(request);
    const policies = [
      ...html.matchAll(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/gi),
    ];
    expect(policies.map(([, policy]) => policy)).toEqual([builtPolicy(html)]);
    // A <meta> policy governs only what comes after it.
    const loads = html.search(/<(script|link|style)\b/);
    expect(policies[0]!.index).toBeLessThan(loads);
  });

  test('nothing is stored: no web storage, database or cookie, and no cache but the build', async ({
    page,
    context,
    watch,
    baseURL,
  }) => {
    await runWholeFlow(page);
    const stored = await page.evaluate(async () => ({
      localStorage: Object.keys(localStorage),
      sessionStorage: Object.keys(sessionStorage),
      indexedDB: (await indexedDB.databases()).map((db) => db.name),
      cached: (
        await Promise.all(
          (await caches.keys()).map(async (name) =>
            (await (await caches.open(name)).keys()).map((request) => request.url),
          ),
        )
      ).flat(),
      cookie: document.cookie,
    }));
    // The service worker's copy of the build, if it has made one yet, holds its files alone.
    const { cached, ...rest } = stored;
    const notOfTheBuild = cached.filter(
      (url) => !url.startsWith(baseURL!) || !existsSync(join('dist', new URL(url).pathname)),
    );
    expect({ ...rest, notOfTheBuild }).toEqual({
      localStorage: [],
      sessionStorage: [],
      indexedDB: [],
      notOfTheBuild: [],
      cookie: '',
    });
    expect(await context.cookies()).toEqual([]);
    watch.expectClean();
  });

  // What the app never does, tried from inside the page: each must be refused and reported.
  const refusals: { what: string; directive: string; attempt: () => Promise<void> }[] = [
    {
      what: 'a fetch, even of its own origin',
      directive: 'connect-src',
      attempt: async () => {
        await fetch('/manifest.webmanifest');
      },
    },
    {
      what: 'a WebSocket',
      directive: 'connect-src',
      attempt: async () => {
        new WebSocket(`ws://${location.host}/`);
      },
    },
    {
      what: 'an inline script',
      directive: 'script-src-elem',
      attempt: async () => {
        const script = document.createElement('script');
        script.textContent = 'window.ran = true';
        document.head.append(script);
      },
    },
    {
      what: 'inline style text',
      directive: 'style-src-elem',
      attempt: async () => {
        const style = document.createElement('style');
        style.textContent = 'body { color: red }';
        document.head.append(style);
      },
    },
    {
      what: 'a style attribute written as markup',
      directive: 'style-src-attr',
      attempt: async () => {
        document.body.setAttribute('style', 'color: red');
      },
    },
    {
      what: 'an image from elsewhere',
      directive: 'img-src',
      attempt: () =>
        new Promise<void>((resolve) => {
          const image = new Image();
          image.onerror = () => resolve();
          image.src = 'https://example.com/pixel.png';
        }),
    },
    {
      what: 'a font from a data: URL',
      directive: 'font-src',
      attempt: async () => {
        await new FontFace('Probe', 'url(data:font/ttf;base64,AAAA)').load();
      },
    },
  ];
  for (const { what, directive, attempt } of refusals) {
    test(`the policy refuses ${what}`, async ({ page }) => {
      await listenForViolations(page);
      await page.goto('/');
      await expect(page.getByRole('button').first()).toBeVisible();
      await page.evaluate(attempt).catch(() => {});
      await expect
        .poll(() => violations(page).then((v) => v.map((x) => x.directive)))
        .toContain(directive);
    });
  }

  test('the server sends the policy too, and forbids framing, which a <meta> cannot', async ({
    request,
  }) => {
    const response = await request.get('/');
    expect(response.headers()['content-security-policy']).toBe(
      `${builtPolicy(await response.text())}; frame-ancestors 'none'`,
    );
  });
});
