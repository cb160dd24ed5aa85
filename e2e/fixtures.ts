import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { holdAnimations, syncAnimations } from './animationClock';

/** What a page did that a healthy run of the app never does. */
export type PageWatch = {
  /** URLs of requests (and WebSockets) to any origin other than the app's own. */
  foreignRequests: string[];
  /** Uncaught exceptions and unhandled rejections, with their stacks. */
  pageErrors: string[];
  /** console.error / console.warn output, as "error: text (url:line)". */
  consoleProblems: string[];
  /** Fails the test if any of the three lists is not empty. */
  expectClean(): void;
};

/** The fake time, in ms since the epoch, that every page's first script sees. */
export const CLOCK_START = 10_000;

type Options = {
  /**
   * Install Playwright's fake clock before the page loads, paused at CLOCK_START (default): no
   * timer and no frame runs but those a test steps through with `advance(page, ms)` (or
   * `page.clock.runFor`), so a page opens at the same fake time however busy the machine is.
   * Opt out with `test.use({ fakeClock: false })`.
   */
  fakeClock: boolean;
  /**
   * With the fake clock, hold every CSS animation, CSS transition and Web Animation to it
   * (default), so a fade or a pulse is read and photographed where it is at the page clock's
   * time. Opt out with `test.use({ holdAnimations: false })`.
   */
  holdAnimations: boolean;
};

export const test = base.extend<Options & { watch: PageWatch; animationClock: void }>({
  fakeClock: [true, { option: true }],
  holdAnimations: [true, { option: true }],

  animationClock: [
    async ({ context, fakeClock, holdAnimations: hold }, use) => {
      if (fakeClock && hold) await holdAnimations(context);
      await use();
    },
    { auto: true },
  ],

  // Automatic, so every test gets the clock and the recording even if it never asks for them.
  watch: [
    async ({ page, context, baseURL, fakeClock }, use) => {
      if (!baseURL) throw new Error('e2e/fixtures.ts needs `use.baseURL` in playwright.config.ts');
      const ownOrigin = new URL(baseURL).origin;
      const isForeign = (url: string) => {
        if (url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank') {
          return false; // never leaves the page
        }
        try {
          return new URL(url).origin !== ownOrigin;
        } catch {
          return true;
        }
      };

      const watch: PageWatch = {
        foreignRequests: [],
        pageErrors: [],
        consoleProblems: [],
        expectClean() {
          const { foreignRequests, pageErrors, consoleProblems } = watch;
          expect({ foreignRequests, pageErrors, consoleProblems }, 'the page stayed clean').toEqual(
            {
              foreignRequests: [],
              pageErrors: [],
              consoleProblems: [],
            },
          );
        },
      };

      // Record foreign requests and refuse them: the app must work with no network at all.
      context.on('request', (request) => {
        if (isForeign(request.url())) watch.foreignRequests.push(request.url());
      });
      await context.route(
        (url) => isForeign(url.href),
        (route) => route.abort('blockedbyclient'),
      );
      page.on('websocket', (socket) => {
        if (isForeign(socket.url())) watch.foreignRequests.push(socket.url());
      });
      page.on('pageerror', (error) => {
        watch.pageErrors.push(error.stack ?? `${error.name}: ${error.message}`);
      });
      page.on('console', (message) => {
        const type = message.type();
        if (type !== 'error' && type !== 'warning') return;
        const { url, lineNumber } = message.location();
        const where = url ? ` (${url}:${lineNumber + 1})` : '';
        watch.consoleProblems.push(`${type}: ${message.text()}${where}`);
      });

      if (fakeClock) {
        await page.clock.install({ time: 0 });
        // The blank page's clock runs until the pause lands: a margin no stall can use up.
        await page.clock.pauseAt(CLOCK_START);
      }

      await use(watch);
    },
    { auto: true },
  ],
});

export { expect };

const SCREENSHOT_DIR = join(__dirname, 'screenshots');

/**
 * Saves a PNG of the viewport to e2e/screenshots/<name>.png and returns its path, with every
 * held animation where it is at the page clock's time.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await syncAnimations(page);
  const safeName = name.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '') || 'screenshot';
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${safeName}.png`);
  await page.screenshot({ path, caret: 'hide' });
  return path;
}
