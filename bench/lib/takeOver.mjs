// The take-over at 6× CPU: when the app has the page (React has hydrated the server-rendered
// markup, or replaced it) against the floor's first paint, and the long tasks between the
// markup's paint and that moment, with the machine alone and beside a CPU load the bench
// starts for those visits and stops after them. The pages load over a bare DevTools
// connection (./bareChromium.mjs), as no inspector would slow a person's start.

import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import { devices } from 'playwright-core';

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
 * build of either kind is measured alike).
 */
function watchTakeOver(marker) {
  const probe = { fcp: null, hasPage: null, longTasks: [] };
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
}

/**
 * One load of `url` as a phone at 6× CPU, in `chrome` (openBareChromium); resolves with its
 * figures in ms.
 */
async function takeOverVisit(chrome, url, { floor }) {
  const page = await chrome.newPage({
    device: devices[PHONE],
    locale: 'es-ES',
    cpu: TAKEOVER_CPU,
    init: `(${watchTakeOver})(${JSON.stringify(protocol.PRERENDERED)})`,
  });
  try {
    await page.goto(url);
    await page.waitFor(`window.__takeOver?.${floor ? 'fcp' : 'hasPage'} != null`, {
      timeoutMs: 60_000,
    });
    // Long tasks are reported once they end: a moment more to hear of the last.
    await sleep(500);
    const probe = await page.evaluate('window.__takeOver');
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

/** `runs` loads of each of `urls` (label → URL), taking turns; the floor's is named FLOOR. */
async function takeOverLoads(chrome, urls, { runs }) {
  const out = Object.fromEntries(Object.keys(urls).map((name) => [name, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [name, url] of Object.entries(urls)) {
      out[name].push(await takeOverVisit(chrome, url, { floor: name === FLOOR }));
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
    ].flatMap(([label, list]) => [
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
    ]),
  ];
}
