// The onboarding on a slow, busy phone: a drag and the "Seguir" slide at 6× CPU, first on a
// quiet machine, then beside a CPU load that this module starts on every core and stops
// itself. What a phone busy with other apps gives the page: frames late by 20 and 50 ms,
// and the worst of them.

import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import protocol from '../../src/start/protocol.cjs';
import { fmt, median } from './table.mjs';
import { ADVANCE_MS, drag, openPhone, SETTLE_MS, SWIPE_MS, waitForTarget } from './probes.mjs';

export const BUSY_CPU_SLOWDOWN = 6;
const LATE_MS = 20;
const STALLED_MS = 50;
const GESTURES = ['drag', 'slide'];
const MARKUP = `[${protocol.PRERENDERED}]`;

/**
 * A CPU load of `threads` busy loops in worker threads; `stop()` ends them. The bench's own
 * process runs them, so nothing is left spinning once it exits.
 */
export function startCpuLoad(threads = availableParallelism()) {
  const workers = Array.from(
    { length: threads },
    () => new Worker('for (;;) Math.sqrt(Math.random());', { eval: true }),
  );
  return { threads, stop: () => Promise.all(workers.map((w) => w.terminate())) };
}

/**
 * The frames of `ms` from when `action` starts: how many, how many late, the worst, and where
 * each stall ended, in ms from the first frame.
 */
async function frames(page, ms, action) {
  await page.evaluate(() => window.__bench.startFrames());
  const start = Date.now();
  await action();
  const left = ms - (Date.now() - start);
  if (left > 0) await sleep(left);
  const gaps = await page.evaluate(() => window.__bench.stopFrames());
  let at = 0;
  const stalls = [];
  for (const gap of gaps) {
    at += gap;
    if (gap > STALLED_MS) stalls.push({ endsAt: Math.round(at), ms: Math.round(gap) });
  }
  return {
    stalls,
    frames: gaps.length,
    over20: gaps.filter((gap) => gap > LATE_MS).length,
    over50: gaps.filter((gap) => gap > STALLED_MS).length,
    worstMs: gaps.length ? Math.max(...gaps) : null,
  };
}

/** One fresh phone: a drag from page 1 to page 2, then "Seguir" from page 2 to page 3. */
async function visit(browser, url, slowdown) {
  const { context, page, cdp, errors } = await openPhone(browser, { throttle: false });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    await waitForTarget(page, [protocol.SKIP], 60_000);
    await page.waitForFunction((marker) => !document.querySelector(marker), MARKUP, {
      timeout: 60_000,
      polling: 50,
    });
    await sleep(1000);
    const viewport = page.viewportSize();
    const out = {};
    out.drag = await frames(page, SWIPE_MS + SETTLE_MS, () => drag(cdp, viewport, 0.8, 0.2));
    await sleep(500);
    const next = await waitForTarget(page, [protocol.NEXT]);
    out.slide = await frames(page, ADVANCE_MS, () => page.touchscreen.tap(next.x, next.y));
    if (errors.length > 0) throw new Error(errors.join('\n'));
    return out;
  } finally {
    await context.close();
  }
}

/**
 * `runs` visits of each of `urls` (label → URL), the labels taking turns so that none gets
 * the quieter moments: all of them alone, then all of them under the load. Samples by label,
 * then `alone` or `loaded`, then gesture. `slowdown` sets another CPU rate, for a comparison.
 */
export async function busyPhoneVisits(
  browser,
  urls,
  { runs, threads, slowdown = BUSY_CPU_SLOWDOWN, log = () => {} },
) {
  const labels = Object.keys(urls);
  const samples = Object.fromEntries(
    labels.map((label) => [label, { alone: [], loaded: [], threads: 0, slowdown }]),
  );
  const take = async (phase) => {
    for (let i = 0; i < runs; i += 1) {
      for (const label of labels) {
        let sample;
        try {
          sample = await visit(browser, urls[label], slowdown);
        } catch (error) {
          log(`${label} ${phase} failed (${error.message.split('\n')[0]}); trying once more`);
          sample = await visit(browser, urls[label], slowdown);
        }
        samples[label][phase].push(sample);
      }
    }
  };
  await take('alone');
  const load = startCpuLoad(threads);
  try {
    await take('loaded');
  } finally {
    await load.stop();
  }
  for (const label of labels) samples[label].threads = load.threads;
  return samples;
}

/** The bench table's rows for one label's samples: figure, value, two empty cells, note. */
export function busyPhoneRows(samples) {
  const rows = [];
  for (const phase of ['alone', 'loaded']) {
    const where = phase === 'alone' ? 'alone' : `beside ${samples.threads} busy threads`;
    for (const gesture of GESTURES) {
      const list = samples[phase].map((s) => s[gesture]);
      const m = (field) => median(list.map((s) => s[field]));
      const what =
        gesture === 'drag'
          ? `drag (${SWIPE_MS} + ${SETTLE_MS} ms)`
          : `"${protocol.NEXT}" slide (${ADVANCE_MS} ms)`;
      const name = `Busy phone ×${samples.slowdown}, ${where}, ${what}`;
      const worstOfAll = Math.max(...list.map((s) => s.worstMs ?? 0));
      rows.push(
        [
          `${name}: frames > ${LATE_MS} ms`,
          fmt.count(m('over20')),
          '',
          '',
          `of ${fmt.count(m('frames'))} frames`,
        ],
        [`${name}: frames > ${STALLED_MS} ms`, fmt.count(m('over50')), '', '', ''],
        [
          `${name}: worst frame`,
          fmt.ms(m('worstMs')),
          '',
          '',
          `worst of all runs ${fmt.ms(worstOfAll)}`,
        ],
      );
    }
  }
  return rows;
}
