// Once loaded, the web app opens with no network: its service worker holds the build. A new
// build reaches a returning visitor on their next visit, and the build runs under any path.
// Real time: the worker registers once the browser is idle, and fills its copy meanwhile.
import type { Page } from '@playwright/test';
import { rmSync } from 'node:fs';

import { rebase } from '../scripts/build-web/offline.cjs';
import { PRERENDERED, SKIP } from '../src/shell/handOver.cjs';
import { expect, screenshot, test as base } from './fixtures';
import { copyOfBuild, freePort, rebuildWithText, serveBuild } from './servedBuild';

const test = base.extend<{ ownPort: number }>({
  // For a test that serves a build of its own: the page's origin is then that server's.
  // Playwright reads what a fixture needs from its pattern: nothing here.
  // eslint-disable-next-line no-empty-pattern
  ownPort: async ({}, provide) => provide(await freePort()),
  baseURL: async ({ baseURL, ownPort }, provide, testInfo) =>
    provide(testInfo.tags.includes('@own-server') ? `http://127.0.0.1:${ownPort}/` : baseURL),
});
test.use({ fakeClock: false });

const OWN = { tag: '@own-server' };

/** Waits until the worker holds the build and answers for the page. */
async function workerInCharge(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated');
}

/** The app has taken over the pre-rendered page. */
async function appOpens(page: Page): Promise<void> {
  await expect(page.locator(`[${PRERENDERED}]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: SKIP, exact: true })).toBeVisible();
}

/** Skips the onboarding, connects, and waits for the session to be up. */
async function connects(page: Page): Promise<void> {
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await page.getByRole('button', { name: 'Conectar' }).tap();
  await expect(page.getByText('SISTEMA SEGURO', { exact: true })).toBeVisible({ timeout: 10_000 });
}

test('offline, a reload opens the app, reaches home and connects', async ({
  page,
  context,
  watch,
}) => {
  await page.goto('/');
  await appOpens(page);
  await workerInCharge(page);

  await context.setOffline(true);
  await page.reload();
  await appOpens(page);
  await connects(page);
  await screenshot(page, 'offline-home-connected');
  watch.expectClean();
});

test.describe('a new build', () => {
  const text = 'Congela el consumo de tus datos.';
  const newText = 'Congela ya el consumo de tus datos.';
  let dirs: string[] = [];
  test.afterEach(() => {
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
    dirs = [];
  });

  test(
    'reaches a returning visitor on their next visit, and offline after it',
    OWN,
    async ({ page, context, ownPort }) => {
      const before = copyOfBuild();
      const after = copyOfBuild();
      dirs = [before, after];
      await rebuildWithText(after, text, newText);

      const first = await serveBuild(before, { port: ownPort });
      await page.goto(first.url);
      await appOpens(page);
      await expect(page.getByText(text)).toBeVisible();
      await workerInCharge(page);
      await first.stop();

      // The new build, on the same origin.
      const second = await serveBuild(after, { port: first.port });
      try {
        await page.addInitScript(() => {
          navigator.serviceWorker.addEventListener('controllerchange', () => {
            document.documentElement.dataset.workerChanged = '';
          });
        });
        await page.goto(first.url);
        await appOpens(page);
        await expect(page.getByText(newText)).toBeVisible();

        // The new worker takes over within this visit, so the copy offline is the new build.
        await expect(page.locator('html[data-worker-changed]')).toHaveCount(1, { timeout: 15_000 });
        await context.setOffline(true);
        await page.reload();
        await appOpens(page);
        await expect(page.getByText(newText)).toBeVisible();
      } finally {
        await second.stop();
      }
    },
  );
});

test(
  'under a sub-path, the build opens with nothing missing, and offline',
  OWN,
  async ({ page, context, ownPort, watch }) => {
    // The build's own last step, run again on a copy: the build as WEB_BASE_PATH=/orvek/ makes it.
    const build = copyOfBuild();
    await rebase(build, '/orvek/');
    const served = await serveBuild(build, { port: ownPort, basePath: '/orvek/' });
    try {
      const failed: string[] = [];
      const outside: string[] = [];
      context.on('response', (response) => {
        if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
      });
      context.on('request', (request) => {
        if (!request.url().startsWith(served.url)) outside.push(request.url());
      });
      await page.goto(served.url);
      await appOpens(page);
      await workerInCharge(page);
      const scope = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.scope,
      );
      expect(scope).toBe(served.url);
      const href = await page.locator('link[rel="manifest"]').getAttribute('href');
      const manifestUrl = new URL(href ?? '', page.url());
      const { start_url: start, scope: own } = await (
        await page.request.get(manifestUrl.href)
      ).json();
      expect({
        start: new URL(start, manifestUrl).href,
        scope: new URL(own, manifestUrl).href,
      }).toEqual({ start: served.url, scope: served.url });
      expect({ failed, outside }).toEqual({ failed: [], outside: [] });

      await context.setOffline(true);
      await page.reload();
      await appOpens(page);
      await connects(page);
      watch.expectClean();
    } finally {
      await served.stop();
      rmSync(build, { recursive: true, force: true });
    }
  },
);
