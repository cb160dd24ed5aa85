// The bench's visits to the served pages, each in a fresh phone context. One visit gives one
// sample of each figure it takes; the caller repeats visits and takes medians.

import { setTimeout as sleep } from 'node:timers/promises';

import { devices } from 'playwright-core';

import pixels from '../../scripts/test-support/pixels.cjs';
import homeTexts from '../../src/home/texts.cjs';
import onboardingTexts from '../../src/onboarding/texts.cjs';
import protocol from '../../src/start/protocol.cjs';
import { installProbe } from './instrument.mjs';

export const CPU_SLOWDOWN = 4;
// Slow 4G as Lighthouse's DevTools throttling applies it to the wire: 150 ms of round trip
// and 1.6 Mbit/s down, 750 kbit/s up, each scaled by the factors Lighthouse uses for a
// connection emulated in the browser rather than simulated.
export const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
export const PHONE = 'Pixel 7';

/** The connection's status texts, in order, with the time each is due after the tap. */
const { status } = homeTexts;
export const PHASES = [
  { text: status.phases[0], due: 0 },
  { text: status.phases[1], due: 1500 },
  { text: status.phases[2], due: 2700 },
  { text: status.phases[3], due: 3700 },
  { text: status.connected, due: 4500 },
];
const CONNECTED = status.connected;
const DISCONNECTED = status.disconnected;
const { skip: SKIP, next: NEXT } = onboardingTexts;
const CONNECT = homeTexts.connect;
const MARKUP = `[${protocol.PRERENDERED}]`;

/** The floor's one text, before and after a tap. */
export const FLOOR_TEXT = 'Floor';
export const FLOOR_TAPPED = 'Floor 1';
export const FLOOR_TESTID = 'floor-text';

export const IDLE_MS = 10_000;
export const CONNECTED_MS = 10_000;
// A drag of 60 % of the width in 300 ms, then time for the pager to come to rest.
export const SWIPE_MS = 300;
export const SETTLE_MS = 600;
// The advance animates for 500 ms; the span adds a few frames for it to land.
export const ADVANCE_MS = 600;

/** A fresh phone: Pixel 7 with touch, the CPU slowed down, the probe installed. */
export async function openPhone(
  browser,
  { throttle = true, commits = true, textTiming = false, network = null },
) {
  const context = await browser.newContext({
    ...devices[PHONE],
    locale: 'es-ES',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  await page.addInitScript(installProbe, {
    commits,
    textTiming,
    hasPage: protocol.APP_HAS_PAGE,
  });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, errors };
}

async function metrics(cdp) {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map(({ name, value }) => [name, value]));
}

/** Resolves with the first of `names` that can be tapped, polling until `timeoutMs`. */
export async function waitForTarget(page, names, timeoutMs = 20_000) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = await page
      .evaluate((list) => {
        for (const name of list) {
          const at = window.__bench?.target(name);
          if (at) return { name, ...at };
        }
        return null;
      }, names)
      .catch(() => null); // the page may still be between documents
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`none of ${names.join(', ')} came on screen`);
    await sleep(50);
  }
}

async function waitForSeen(page, text, timeoutMs) {
  await page.waitForFunction((t) => t in window.__bench.seen, text, {
    timeout: timeoutMs,
    polling: 50,
  });
}

/**
 * Runs `action` (if any) and waits until `ms` have passed since the span began; returns the
 * frames, main-thread time and React commits of the span.
 */
async function span(page, cdp, ms, action) {
  const before = await metrics(cdp);
  const commitsBefore = await page.evaluate(() => {
    window.__bench.startFrames();
    return window.__bench.commits;
  });
  const start = Date.now();
  const extra = action ? await action() : undefined;
  const left = ms - (Date.now() - start);
  if (left > 0) await sleep(left);
  const { gaps, commits, firstSecond } = await page.evaluate(() => {
    const probe = window.__bench;
    const gaps = probe.stopFrames();
    const begin = probe.frames.times[0] ?? 0;
    const firstSecond = probe.commitTimes.filter((t) => t >= begin && t < begin + 1000).length;
    return { gaps, commits: probe.commits, firstSecond };
  });
  const after = await metrics(cdp);
  const wall = after.Timestamp - before.Timestamp;
  return {
    seconds: wall,
    frames: gaps.length,
    longFrames: gaps.filter((gap) => gap > 20).length,
    worstFrameMs: gaps.length ? Math.max(...gaps) : null,
    busy: (after.TaskDuration - before.TaskDuration) / wall,
    scriptMs: (after.ScriptDuration - before.ScriptDuration) * 1000,
    commits: commits - commitsBefore,
    commitsPerSecond: (commits - commitsBefore) / wall,
    commitsInFirstSecond: firstSecond,
    ...extra,
  };
}

/** A horizontal drag across the middle of the screen, by CDP touch events. */
export async function drag(cdp, { width, height }, fromShare, toShare) {
  const y = Math.round(height * 0.45);
  const steps = 18;
  const start = Date.now();
  const touch = (type, x) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', width * fromShare);
  for (let i = 1; i <= steps; i += 1) {
    const due = start + (SWIPE_MS * i) / steps;
    const wait = due - Date.now();
    if (wait > 0) await sleep(wait);
    await touch('touchMove', width * (fromShare + ((toShare - fromShare) * i) / steps));
  }
  await touch('touchEnd');
}

const visibleTexts = (page) => page.evaluate(() => window.__bench.visibleTexts());

/**
 * Navigation to the first text painted, and to the first tap the page answers. It taps the
 * first control it finds (the onboarding's skip button, else the power button; the floor's
 * text) every 50 ms until the page shows the answer.
 */
export async function startupVisit(browser, url, { floor, network = null }) {
  const { context, page, errors } = await openPhone(browser, {
    commits: false,
    textTiming: true,
    network,
  });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const deadline = Date.now() + 30_000;
    let at = await waitForTarget(page, floor ? [FLOOR_TESTID] : [SKIP, CONNECT], 30_000);
    const control = at.name;
    // What the answer looks like depends on what is on screen at the first tap.
    const answer = floor ? FLOOR_TAPPED : control === SKIP ? DISCONNECTED : PHASES[0].text;
    if (await page.evaluate((t) => window.__bench.has(t), answer)) {
      throw new Error(`"${answer}" was on screen before the tap`);
    }
    await page.evaluate((t) => window.__bench.watch([t]), answer);
    let taps = 0;
    let answeredAt = null;
    for (;;) {
      if (at) {
        await page.touchscreen.tap(at.x, at.y);
        taps += 1;
      }
      await sleep(50);
      answeredAt = await page.evaluate((t) => window.__bench.seen[t] ?? null, answer);
      if (answeredAt !== null) break;
      if (Date.now() > deadline) throw new Error(`no answer to ${taps} taps on "${control}"`);
      at = await page.evaluate((name) => window.__bench.target(name), control);
    }
    const paint = await page.evaluate(() => {
      const firstText = Math.min(...window.__bench.texts.map((t) => t.time));
      // The faces of the first screen: those asked for before its first text showed.
      const loaded = (pattern) =>
        Math.max(
          0,
          ...performance
            .getEntriesByType('resource')
            .filter((entry) => pattern.test(new URL(entry.name).pathname))
            .filter((entry) => entry.startTime < firstText)
            .map((entry) => entry.responseEnd),
        );
      return {
        texts: window.__bench.texts,
        fcp: window.__bench.fcp,
        takeover: window.__bench.takeover,
        bundleRun: window.__bench.bundleRun,
        fontsLoaded: loaded(/\.(ttf|otf|woff2?)$/i) || null,
      };
    });
    if (paint.texts.length === 0) throw new Error('Element Timing reported no text');
    const first = paint.texts.reduce((a, b) => (b.time < a.time ? b : a));
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      firstTextMs: first.time,
      firstText: first.text,
      fcpMs: paint.fcp,
      takeoverMs: paint.takeover,
      bundleRunMs: paint.bundleRun,
      fontsLoadedMs: paint.fontsLoaded,
      answerMs: answeredAt,
      tappedControl: control,
      taps,
    };
  } finally {
    await context.close();
  }
}

/** Runs in the page: resolves once every face asked for is in and two frames are drawn. */
async function fontsPainted() {
  await document.fonts.ready;
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
}

/**
 * Whether any pixel moved when the app took its pre-rendered page over: the page with the
 * bundle held back (markup and CSS alone, fonts in), against the page the moment the app
 * has it (hydrated in place), and once more a second later. Null when the page has no
 * pre-rendered markup (the floor).
 */
export async function takeoverVisit(browser, url) {
  const { context, page, errors } = await openPhone(browser, { commits: false });
  try {
    let release;
    const released = new Promise((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**/*.js', async (route) => {
      await released;
      await route.continue();
    });
    // DOMContentLoaded waits for the held deferred bundle; the markup is there before.
    await page.goto(url, { waitUntil: 'commit' });
    const markup = await page
      .waitForSelector(MARKUP, { state: 'attached', timeout: 10_000 })
      .catch(() => null);
    if (!markup) {
      release();
      return null;
    }
    await page.evaluate(fontsPainted);
    const before = await page.screenshot();
    release();
    await page.waitForSelector(MARKUP, { state: 'detached', timeout: 30_000 });
    const taken = await page.screenshot();
    await sleep(1000);
    await page.evaluate(fontsPainted);
    const settled = await page.screenshot();
    const moved = {
      atTakeover: pixels.differentPixels(before, taken),
      aSecondLater: pixels.differentPixels(before, settled),
    };
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return moved;
  } finally {
    await context.close();
  }
}

/**
 * The app in real time: a swipe and an advance on the onboarding (when it is shown), then on
 * the home screen 10 s idle, the tap, the phases, and 10 s connected.
 */
export async function appVisit(browser, url) {
  const { context, page, cdp, errors } = await openPhone(browser, { commits: true });
  try {
    await page.goto(url);
    const first = await waitForTarget(page, [SKIP, CONNECT], 30_000);
    // A pre-rendered page answers a drag only once the app has it.
    await page.waitForFunction((marker) => !document.querySelector(marker), MARKUP, {
      timeout: 30_000,
      polling: 50,
    });
    const out = { onboarding: first.name === SKIP };
    if (out.onboarding) {
      const viewport = page.viewportSize();
      await sleep(1000);
      const page0 = await visibleTexts(page);
      out.swipe = await span(page, cdp, SWIPE_MS + SETTLE_MS, () => drag(cdp, viewport, 0.8, 0.2));
      const page1 = await visibleTexts(page);
      if (page1 === page0) throw new Error('the swipe did not move the onboarding on');
      await sleep(500);
      const next = await waitForTarget(page, [NEXT]);
      out.advance = await span(page, cdp, ADVANCE_MS, () => page.touchscreen.tap(next.x, next.y));
      if ((await visibleTexts(page)) === page1) {
        throw new Error(`"${NEXT}" did not move the onboarding on`);
      }
      await sleep(300);
      const skip = await waitForTarget(page, [SKIP]);
      await page.touchscreen.tap(skip.x, skip.y);
      await waitForTarget(page, [CONNECT]);
    }
    await sleep(1500);
    out.idle = await span(page, cdp, IDLE_MS);

    await page.evaluate(
      (texts) => window.__bench.watch(texts),
      PHASES.map((p) => p.text),
    );
    const power = await waitForTarget(page, [CONNECT]);
    const beforeTap = await page.evaluate(() => window.__bench.commits);
    await page.touchscreen.tap(power.x, power.y);
    await waitForSeen(page, CONNECTED, 15_000);
    out.commitsWhileConnecting = await page.evaluate(
      ([text, before]) =>
        window.__bench.commitTimes.slice(before).filter((t) => t < window.__bench.seen[text])
          .length,
      [CONNECTED, beforeTap],
    );
    out.connected = await span(page, cdp, CONNECTED_MS);
    // Time for the tenth tick to land, even late.
    await sleep(700);
    const log = await page.evaluate(() => ({
      tap: window.__bench.lastTouchEnd,
      seen: window.__bench.seen,
      ticks: window.__bench.ticks,
      clock: document.querySelector('[role="timer"]')?.textContent ?? null,
    }));
    out.timing = timingOf(log);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return out;
  } finally {
    await context.close();
  }
}

/** Each phase's and each tick's onset against its due time after the tap. */
export function timingOf({ tap, seen, ticks }) {
  if (tap === null) throw new Error('the tap on the power button was not seen');
  const phases = PHASES.map(({ text, due }) => {
    if (!(text in seen)) throw new Error(`"${text}" never showed`);
    return { text, due, at: seen[text] - tap, error: seen[text] - tap - due };
  });
  const connectedDue = PHASES.at(-1).due;
  const tickList = [];
  for (const tick of ticks) {
    const seconds = secondsOf(tick.text);
    if (seconds === null || seconds === 0) continue;
    const due = connectedDue + seconds * 1000;
    tickList.push({ text: tick.text, due, at: tick.time - tap, error: tick.time - tap - due });
  }
  const first10 = tickList.filter((tick) => tick.due <= connectedDue + 10_000);
  const expected = Array.from({ length: 10 }, (_, i) => i + 1);
  const got = first10.map((tick) => secondsOf(tick.text));
  return {
    phases,
    ticks: first10,
    ticksInOrder: expected.every((s, i) => got[i] === s) && got.length === expected.length,
    worstPhaseErrorMs: Math.max(...phases.filter((p) => p.due > 0).map((p) => Math.abs(p.error))),
    worstTickErrorMs: first10.length ? Math.max(...first10.map((t) => Math.abs(t.error))) : null,
    tapToFirstTextMs: phases[0].at,
  };
}

function secondsOf(clock) {
  const match = /^(\d{2,}):(\d{2}):(\d{2})$/.exec(clock ?? '');
  if (!match) return null;
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
}

/** The floor in real time: 10 s idle. */
export async function floorVisit(browser, url) {
  const { context, page, cdp, errors } = await openPhone(browser, { commits: true });
  try {
    await page.goto(url);
    await waitForTarget(page, [FLOOR_TESTID], 30_000);
    await sleep(1500);
    const idle = await span(page, cdp, IDLE_MS);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return { idle };
  } finally {
    await context.close();
  }
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

const HOUR_MS = 3_600_000;
const CHUNK_MS = 60_000;

/**
 * The JS heap after GC at connect and after one hour connected on Playwright's fake clock
 * (for the floor: at rest, and an hour later). Heap size is not a timing, so the CPU runs
 * at full speed here.
 */
export async function memoryVisit(browser, url, { floor }) {
  const { context, page, cdp, errors } = await openPhone(browser, {
    throttle: false,
    commits: false,
  });
  try {
    await page.clock.install({ time: 0 });
    await page.goto(url);
    if (floor) {
      await waitForTarget(page, [FLOOR_TESTID], 30_000);
    } else {
      const first = await waitForTarget(page, [SKIP, CONNECT], 30_000);
      if (first.name === SKIP) {
        await page.touchscreen.tap(first.x, first.y);
        await waitForTarget(page, [CONNECT]);
      }
    }
    // Let the screen settle on real time, then take the clock over.
    await sleep(600);
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await page.clock.runFor(100);
    if (!floor) {
      const power = await waitForTarget(page, [CONNECT]);
      await page.touchscreen.tap(power.x, power.y);
      await page.clock.runFor(PHASES.at(-1).due + 100);
      if (!(await page.evaluate((t) => window.__bench.has(t), CONNECTED))) {
        throw new Error('the fake clock did not bring the connection up');
      }
    }
    const atStart = await heapAfterGc(cdp);
    let atHalfHour = null;
    for (let ran = 0; ran < HOUR_MS; ran += CHUNK_MS) {
      if (ran === HOUR_MS / 2) atHalfHour = await heapAfterGc(cdp);
      await page.clock.runFor(CHUNK_MS);
    }
    const clock = await page.evaluate(() => document.querySelector('[role="timer"]')?.textContent);
    if (!floor && !/^01:00:0\d$/.test(clock ?? '')) {
      throw new Error(`after an hour the clock reads ${clock}`);
    }
    const afterHour = await heapAfterGc(cdp);
    if (errors.length) throw new Error(`page errors: ${errors.join('; ')}`);
    return {
      atStart,
      atHalfHour,
      afterHour,
      growth: afterHour - atStart,
      secondHalfGrowth: afterHour - atHalfHour,
      clock,
    };
  } finally {
    await context.close();
  }
}
