// The take-over at 6× CPU: when the app has the page (React has hydrated the server-rendered
// markup, or replaced it) against the floor's first paint, the long tasks and the main
// thread's time between the markup's paint and that moment, and how soon a tap on "Seguir"
// made at the first paint starts the slide, with the machine alone and beside a CPU load the
// bench starts for those visits and stops after them. The pages load over a bare DevTools
// connection (./bareChromium.mjs), as no inspector would slow a person's start.

import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import { devices } from 'playwright-core';

import onboardingTexts from '../../src/onboarding/texts.cjs';
import protocol from '../../src/start/protocol.cjs';
import { openBareChromium } from './bareChromium.mjs';
import { PHONE } from './probes.mjs';
import { fmt, median, ratio } from './table.mjs';

export const TAKEOVER_CPU = 6;
const LONG_TASK_MS = 50;
// The name of the floor's URL among those a caller passes.
const FLOOR = 'floor';

/**
 * Runs in the page from its start: the first contentful paint, each long task, and the moment
 * no element carries the marker any more (an attribute taken off, or the markup replaced, so a
 * build of either kind is measured alike). For a tap, the middle of the button named `next`
 * once the page has painted, the tap's time, and when the first animation after it starts
 * (the slide hands its run to the browser's animation engine).
 */
function watchTakeOver(marker, next) {
  const probe = { fcp: null, hasPage: null, longTasks: [], tap: null, slide: null };
  window.__takeOver = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') probe.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });
  let seen = false;
  new MutationObserver(() => {
    const marked = document.querySelector(`[${marker}]`) !== null;
    if (marked) seen = true;
    else if (seen) probe.hasPage ??= performance.now();
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: [marker],
  });
  // Where to tap, once the page has painted.
  probe.tapAt = () => {
    if (probe.fcp === null) return null;
    const buttons = [...document.querySelectorAll('[role="button"]')];
    const box = buttons.find((b) => b.textContent === next)?.getBoundingClientRect();
    return box ? [box.x + box.width / 2, box.y + box.height / 2] : null;
  };
  addEventListener('pointerdown', (e) => (probe.tap ??= e.timeStamp), { capture: true });
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (...args) {
    if (probe.tap !== null) probe.slide ??= performance.now();
    return animate.apply(this, args);
  };
}

/**
 * The main thread's time in the browser's trace `events` from `fromMs` to `toMs` of the page
 * at `url` (its clock): the top-level tasks of the renderer that navigated to it, clipped, as
 * `busyMs` (wall time, which a CPU load and the throttling stretch) and `cpuMs` (the thread's
 * own time on a core, as the trace counts it, in proportion for a clipped task).
 */
function mainThreadTime(events, url, fromMs, toMs) {
  const start = events.find(
    (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL === url,
  );
  if (!start) throw new Error(`the trace has no navigation to ${url}`);
  const from = start.ts + fromMs * 1000;
  const to = start.ts + toMs * 1000;
  let busy = 0;
  let cpu = 0;
  for (const e of events) {
    if (e.pid !== start.pid || e.tid !== start.tid || e.ph !== 'X') continue;
    if (e.name !== 'ThreadControllerImpl::RunTask' || !e.dur) continue;
    const inside = Math.max(0, Math.min(to, e.ts + e.dur) - Math.max(from, e.ts));
    busy += inside;
    cpu += ((e.tdur ?? 0) * inside) / e.dur;
  }
  return { busyMs: busy / 1000, cpuMs: cpu / 1000 };
}

const TRACE_CATEGORIES = 'toplevel,blink.user_timing';

/**
 * One load of `url` as a phone at 6× CPU, in `chrome` (openBareChromium); resolves with its
 * figures in ms. The app's loads are traced, for the main thread's time. With `tap`, a finger
 * taps "Seguir" as soon as the page reports its first paint, and the load ends with the slide
 * that tap starts.
 */
async function takeOverVisit(chrome, url, { floor, tap = false }) {
  const page = await chrome.newPage({
    device: devices[PHONE],
    locale: 'es-ES',
    cpu: TAKEOVER_CPU,
    init: `(${watchTakeOver})(${JSON.stringify(protocol.PRERENDERED)}, ${JSON.stringify(onboardingTexts.next)})`,
  });
  const load = async () => {
    await page.goto(url);
    if (tap) {
      const at = await page.poll('window.__takeOver?.tapAt()', {
        timeoutMs: 60_000,
        pollMs: 2,
      });
      await page.tap(...at);
      await page.waitFor('window.__takeOver.slide !== null', { timeoutMs: 60_000 });
    }
    await page.waitFor(`window.__takeOver?.${floor ? 'fcp' : 'hasPage'} != null`, {
      timeoutMs: 60_000,
    });
    // Long tasks are reported once they end: a moment more to hear of the last.
    await sleep(500);
    return page.evaluate('window.__takeOver');
  };
  try {
    const traced =
      floor || tap ? { result: await load() } : await chrome.trace(TRACE_CATEGORIES, load);
    const probe = traced.result;
    // The take-over: from the markup on screen to the app having the page, and its next task.
    const inside = probe.longTasks
      .filter(([start, duration]) => start + duration > probe.fcp && start < probe.hasPage + 100)
      .map(([, duration]) => duration);
    return {
      fcpMs: probe.fcp,
      hasPageMs: probe.hasPage,
      longestMs: Math.max(0, ...inside),
      longTasks: inside.length,
      blockingMs: inside.reduce((sum, d) => sum + Math.max(0, d - LONG_TASK_MS), 0),
      ...(traced.events
        ? mainThreadTime(traced.events, url, probe.fcp, probe.hasPage)
        : { busyMs: null, cpuMs: null }),
      slideMs: tap ? probe.slide - probe.tap : null,
      tapAfterPaintMs: tap ? probe.tap - probe.fcp : null,
    };
  } finally {
    await page.close();
  }
}

/** Runs `task` with every core spinning in a thread of this process; stops them after. */
async function besideCpuLoad(task) {
  const spin = 'for (;;) {}';
  const workers = Array.from(
    { length: availableParallelism() },
    () => new Worker(spin, { eval: true }),
  );
  try {
    return await task();
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}

/**
 * `runs` loads of each of `urls` (label → URL), taking turns, and of each app a load with a tap
 * at the first paint (under `${name} tap`); the floor's is named FLOOR.
 */
async function takeOverLoads(chrome, urls, { runs }) {
  const out = {};
  const add = (name, figures) => (out[name] ??= []).push(figures);
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(urls)) {
      const floor = name === FLOOR;
      add(name, await takeOverVisit(chrome, url, { floor }));
      if (!floor) add(`${name} tap`, await takeOverVisit(chrome, url, { floor, tap: true }));
    }
  }
  return out;
}

/**
 * The take-over's figures, in a Chromium of their own: loads of every one of `urls` alone, then
 * of all but the floor's beside a CPU load.
 */
export async function takeOverFigures(executable, urls, runs) {
  const apps = Object.fromEntries(Object.entries(urls).filter(([name]) => name !== FLOOR));
  const chrome = await openBareChromium(executable);
  try {
    const alone = await takeOverLoads(chrome, urls, { runs });
    const loaded = await besideCpuLoad(() => takeOverLoads(chrome, apps, { runs }));
    return { alone, loaded };
  } finally {
    await chrome.close();
  }
}

/** The table's rows, [figure, app, floor, app/floor, note], for `takeOverFigures`. */
export function takeOverRows({ alone, loaded }) {
  const m = (list, key) => median(list.map((v) => v[key]));
  const worst = (list, key) => Math.max(...list.map((v) => v[key]));
  const cpu = `${TAKEOVER_CPU}× CPU`;
  const hasPage = m(alone.app, 'hasPageMs');
  const floorPaint = m(alone.floor, 'fcpMs');
  return [
    [
      `Take-over, ${cpu}: navigation → the app has the page`,
      fmt.ms(hasPage),
      fmt.ms(floorPaint),
      fmt.times(ratio(hasPage, floorPaint)),
      'floor: its first contentful paint',
    ],
    ...[
      ['alone', alone.app],
      ['beside a CPU load on every core', loaded.app],
      ['alone', alone['app tap'], 'tap'],
      ['beside a CPU load on every core', loaded['app tap'], 'tap'],
    ].flatMap(([label, list, kind]) =>
      kind === 'tap'
        ? [
            [
              `Take-over, ${cpu}, ${label}: "${onboardingTexts.next}" tapped at the first paint → the slide starts`,
              fmt.ms(m(list, 'slideMs')),
              '',
              '',
              `the tap ${fmt.ms(m(list, 'tapAfterPaintMs'))} after the paint; worst of ${list.length} ${fmt.ms(worst(list, 'slideMs'))}`,
            ],
          ]
        : [
            [
              `Take-over, ${cpu}, ${label}: main-thread time, markup painted → app has the page`,
              fmt.ms(m(list, 'busyMs')),
              '',
              '',
              'its top-level tasks in a trace, wall time',
            ],
            [
              `Take-over, ${cpu}, ${label}: the same tasks' time on a core`,
              fmt.ms(m(list, 'cpuMs')),
              '',
              '',
              "the trace's thread time",
            ],
            [
              `Take-over, ${cpu}, ${label}: longest task over 50 ms (0: none)`,
              fmt.ms(m(list, 'longestMs')),
              '',
              '',
              `worst of ${list.length} loads ${fmt.ms(worst(list, 'longestMs'))}; markup painted → app has the page`,
            ],
            [
              `Take-over, ${cpu}, ${label}: blocking time`,
              fmt.ms(m(list, 'blockingMs')),
              '',
              '',
              `over ${LONG_TASK_MS} ms, summed; tasks > ${LONG_TASK_MS} ms: ${fmt.count(m(list, 'longTasks'))}`,
            ],
          ],
    ),
  ];
}
