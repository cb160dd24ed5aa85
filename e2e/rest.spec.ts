import type { Page } from '@playwright/test';

import onboardingTexts from '../src/onboarding/texts.cjs';
import { rendererMainEvents, type TraceEvent } from '../testing/traceThreads.cjs';
import { expect, test } from './fixtures';

const { skip: SKIP } = onboardingTexts;

// What the page costs connected at rest, in the browser's own time: the pulse runs on the
// compositor and the clock wakes the main thread once a second. A faked clock would hold the
// animations still, and they are what is measured.
// Playwright's own trace draws frames of its own for its screenshots.
test.use({ fakeClock: false, trace: 'off' });

const TICKS = 6;

const clockText = (page: Page) => page.getByRole('timer').textContent();
/** The clock's text in seconds: its display is hours, minutes and seconds. */
const seconds = (text: string | null) =>
  (text ?? '').split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

test('connected at rest, the main thread draws a frame for each tick of the clock and none for the pulse', async ({
  page,
  browser,
  watch,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: SKIP, exact: true }).tap();
  await page.getByTestId('power-control').tap();
  await expect(page.getByText('SISTEMA SEGURO', { exact: true })).toBeVisible({ timeout: 20_000 });
  // The connection's fades end within the first second; wait for a tick past them.
  await expect.poll(async () => seconds(await clockText(page))).toBeGreaterThanOrEqual(2);

  await browser.startTracing(page, {
    categories: [
      '__metadata',
      'toplevel',
      'cc',
      'blink',
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
    ],
  });
  const from = seconds(await clockText(page));
  const started = Date.now();
  // Waits inside the page, where a poll from here would be work of its own on its thread.
  await page.evaluate(
    (until) =>
      new Promise<void>((done) => {
        const clock = document.querySelector('[role="timer"]')!;
        const read = () =>
          (clock.textContent ?? '').split(':').reduce((sum, part) => sum * 60 + Number(part), 0);
        new MutationObserver((_, observer) => {
          if (read() < until) return;
          observer.disconnect();
          done();
        }).observe(clock, { characterData: true, childList: true, subtree: true });
      }),
    from + TICKS,
  );
  const wall = (Date.now() - started) / 1000;
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString()) as {
    traceEvents: TraceEvent[];
  };

  const main = rendererMainEvents(traceEvents);
  const frames = main.filter((e) => e.name === 'ProxyMain::BeginMainFrame').length;
  const threadMs = main
    .filter((e) => e.name === 'RunTask')
    .reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0) / 1000, 0);
  test.info().annotations.push({
    type: 'main thread, connected at rest',
    description: `${frames} frames and ${(threadMs / wall).toFixed(2)} ms of thread time a second over ${wall.toFixed(1)} s`,
  });
  // A tick's frame each, and one at either end of the span; an animation the browser had to
  // step, or tell the page of at each turn, would draw a burst of frames every two seconds.
  expect(frames).toBeGreaterThanOrEqual(TICKS - 1);
  expect(frames).toBeLessThanOrEqual(TICKS + 2);
  watch.expectClean();
});
