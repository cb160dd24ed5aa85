// Checks on the shared fixture itself: if it stopped seeing problems, every `expectClean()` in
// the other tests would pass for nothing.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const CHECK_PATH = '/__fixture-check';

/** Serves `html` at CHECK_PATH on the app's own origin, without involving the app. */
async function openPage(page: Page, baseURL: string | undefined, html: string) {
  await page.route(`${baseURL}${CHECK_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(CHECK_PATH);
}

test.describe('page watch', () => {
  test('records foreign requests, page errors and console problems, and blocks the requests', async ({
    page,
    baseURL,
    watch,
  }) => {
    const foreignFailures: string[] = [];
    page.on('requestfailed', (request) =>
      foreignFailures.push(`${request.url()} ${request.failure()?.errorText}`),
    );

    await openPage(
      page,
      baseURL,
      `<title>faulty</title>
      <img src="https://tracker.example/pixel.png">
      <script>
        console.warn('careful');
        console.error('broken');
        Promise.reject(new Error('rejected promise'));
      </script>
      <script>throw new Error('uncaught throw');</script>`,
    );

    await expect.poll(() => watch.pageErrors.length).toBe(2);
    expect(watch.foreignRequests).toEqual(['https://tracker.example/pixel.png']);
    expect(foreignFailures).toEqual([
      expect.stringMatching(/^https:\/\/tracker\.example\/pixel\.png net::ERR_BLOCKED_BY_CLIENT/),
    ]);
    expect(watch.pageErrors.join('\n')).toContain('rejected promise');
    expect(watch.pageErrors.join('\n')).toContain('uncaught throw');
    expect(watch.consoleProblems).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^warning: careful/),
        expect.stringMatching(/^error: broken/),
      ]),
    );
    expect(() => watch.expectClean()).toThrow(/the page stayed clean/);
  });

  test('passes a page that only uses its own origin, data: and blob: URLs', async ({
    page,
    baseURL,
    watch,
  }) => {
    await openPage(
      page,
      baseURL,
      `<title>clean</title>
      <img src="data:image/gif;base64,R0lGODlhAQABAAAAACwAAAAAAQABAAA=">
      <script>
        console.log('plain logging is fine');
        window.done = Promise.all([
          fetch('/index.html').then((r) => r.text()),
          fetch(URL.createObjectURL(new Blob(['x']))).then((r) => r.text()),
        ]);
      </script>`,
    );
    await page.evaluate(() => (window as unknown as { done: Promise<unknown> }).done);
    watch.expectClean();
  });
});

test.describe('fake clock', () => {
  const cases = [
    { fakeClock: true, seesEpoch: true },
    { fakeClock: false, seesEpoch: false },
  ];
  for (const { fakeClock, seesEpoch } of cases) {
    test.describe(`fakeClock: ${fakeClock}`, () => {
      test.use({ fakeClock });
      test(`the page's first script ${seesEpoch ? 'sees' : 'does not see'} time 0`, async ({
        page,
        baseURL,
      }) => {
        await openPage(page, baseURL, `<script>window.startedAt = Date.now();</script>`);
        const startedAt = await page.evaluate(
          () => (window as unknown as { startedAt: number }).startedAt,
        );
        // A few seconds of real time may pass on the fake clock before the script runs.
        expect(startedAt < 60_000).toBe(seesEpoch);
      });
    });
  }
});
