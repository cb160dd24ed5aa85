// Checks on the shared fixture itself: if it stopped seeing problems, every `expectClean()` in
// the other tests would pass for nothing.
import type { Page } from '@playwright/test';

import { CLOCK_START, expect, test } from './fixtures';
import { advance } from './animationClock';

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
  // Its first script reads the time, and asks for a timer at once.
  const TIMER_PAGE = `<script>
      window.times = [Date.now()];
      setTimeout(() => times.push(Date.now()), 0);
    </script>`;
  const times = (page: Page) => page.evaluate(() => [...window.times]);

  test('holds the page at CLOCK_START from its first script, and moves only when stepped', async ({
    page,
    baseURL,
  }) => {
    await openPage(page, baseURL, TIMER_PAGE);
    await page.waitForTimeout(50);
    // Real time went by; the page's did not, and its timer still waits.
    expect(await times(page)).toEqual([CLOCK_START]);
    expect(await page.evaluate(() => Date.now())).toBe(CLOCK_START);
    await advance(page, 16);
    expect(await times(page)).toEqual([CLOCK_START, CLOCK_START]);
    expect(await page.evaluate(() => Date.now())).toBe(CLOCK_START + 16);
  });

  test.describe('fakeClock: false', () => {
    test.use({ fakeClock: false });
    test("the page keeps the machine's time and runs its timers", async ({ page, baseURL }) => {
      await openPage(page, baseURL, TIMER_PAGE);
      await expect.poll(() => times(page).then((seen) => seen.length)).toBe(2);
      expect(Math.abs((await times(page))[0]! - Date.now())).toBeLessThan(60_000);
    });
  });
});

declare global {
  interface Window {
    times: number[];
    events: string[];
    frameLog: string[];
  }
}

test.describe('animations held to the page clock', () => {
  // #box is 10 px wide at rest; each way of starting it animates its width from 0 to 100 px,
  // linearly, so its width tells the animation's time.
  const BOX_PAGE = `<style>
      @keyframes grow { from { width: 0px } to { width: 100px } }
      #box { width: 10px; height: 10px; background: red }
      #box.css { animation: grow 1000ms linear 200ms forwards }
    </style>
    <div id="box"></div>
    <script>
      window.events = [];
      for (const type of ['animationstart', 'animationend']) {
        box.addEventListener(type, (e) => events.push(type + ' ' + e.elapsedTime));
      }
    </script>`;

  const box = (page: Page) => page.locator('#box');
  const width = (page: Page) => box(page).evaluate((el) => el.getBoundingClientRect().width);

  /** Opens BOX_PAGE and steps its clock well past its start. */
  async function openBox(page: Page, baseURL: string | undefined) {
    await openPage(page, baseURL, BOX_PAGE);
    // An animation that took its time from the page's start, not its own, would be far along.
    await advance(page, 3000);
  }

  const runs: {
    name: string;
    start: (box: HTMLElement) => void;
    widths: number[][];
    events: string[];
  }[] = [
    {
      name: 'a CSS animation waits out its delay, then runs and ends on the page clock',
      start: (box) => box.classList.add('css'),
      // [ms since the start, width]
      widths: [
        [0, 10],
        [199, 10],
        [200, 0],
        [700, 50],
        [1150, 95],
        [1200, 100],
        [5000, 100],
      ],
      events: ['animationstart 0', 'animationend 1'],
    },
    {
      name: 'a Web Animation keeps its head start, turns back, and finishes on the page clock',
      start: (box) => {
        const animation = box.animate([{ width: '0px' }, { width: '100px' }], {
          duration: 1000,
          delay: -250,
          iterations: 2,
          direction: 'alternate',
          easing: 'linear',
        });
        void animation.finished.then(() => window.events.push('finished'));
      },
      widths: [
        [0, 25],
        [500, 75],
        [1000, 75],
        [1740, 1],
        // Done, and with no fill it leaves the box at rest.
        [1750, 10],
      ],
      events: ['finished'],
    },
  ];

  for (const { name, start, widths, events } of runs) {
    test(name, async ({ page, baseURL, watch }) => {
      await openBox(page, baseURL);
      await box(page).evaluate(start);
      let now = 0;
      for (const [at, expected] of widths) {
        // No clock call at 0: what the test reads then is held from the start itself.
        if (at! > now) await advance(page, at! - now);
        now = at!;
        expect(Math.abs((await width(page)) - expected!), `width at ${at} ms`).toBeLessThan(0.05);
      }
      await expect.poll(() => page.evaluate(() => window.events)).toEqual(events);
      watch.expectClean();
    });
  }

  test("a page's own frames see each animation at the frame's time", async ({ page, baseURL }) => {
    await openBox(page, baseURL);
    await box(page).evaluate((box) => {
      box.classList.add('css');
      window.frameLog = [];
      const frame = (time: number) => {
        window.frameLog.push(`${time} ${box.getBoundingClientRect().width}`);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await advance(page, 600);
    const frames = await page.evaluate(() => window.frameLog);
    expect(frames.length).toBeGreaterThan(30);
    const start = await page.evaluate(() => performance.now() - 600);
    for (const seen of frames) {
      const [time, width] = seen.split(' ').map(Number);
      const expected = time! - start < 200 ? 10 : (time! - start - 200) / 10;
      expect(Math.abs(width! - expected), `frame ${seen}`).toBeLessThan(0.05);
    }
  });

  test.describe('opted out', () => {
    test.use({ holdAnimations: false });
    test("animations keep the browser's own time", async ({ page, baseURL }) => {
      await openBox(page, baseURL);
      await box(page).evaluate((box) => {
        box.classList.add('css');
        box.style.animationDuration = '60s'; // long enough not to end on real time mid-test
      });
      await advance(page, 700);
      // Held, it would be paused 700 ms in; left alone, it runs on the browser's timeline.
      expect(await page.evaluate(() => document.getAnimations().map((a) => a.playState))).toEqual([
        'running',
      ]);
    });
  });
});
