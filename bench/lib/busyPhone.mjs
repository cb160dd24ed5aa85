// The onboarding on a slow, busy phone: a drag and the "Seguir" slide at 6× CPU, first on a
// quiet machine, then beside a CPU load that this module starts on every core and stops
// itself. What a phone busy with other apps gives the page: frames late by 20 and 50 ms,
// and the worst of them, counted twice:
// - the main thread's frames (requestAnimationFrame), where script, style and layout run;
// - the frames the compositor draws on screen (the trace's DrawFrame). What the browser
//   animates itself, a transform, goes on being drawn while the main thread is stalled.

import { availableParallelism } from 'node:os';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';

import onboardingTexts from '../../src/onboarding/texts.cjs';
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

const MARK = 'bench-gesture';

/** How many of `gaps`, the intervals between frames, are late, and the worst. */
function lateness(gaps) {
  return {
    frames: gaps.length,
    over20: gaps.filter((gap) => gap > LATE_MS).length,
    over50: gaps.filter((gap) => gap > STALLED_MS).length,
    worstMs: gaps.length ? Math.max(...gaps) : null,
  };
}

/**
 * The frames the compositor drew from the gesture's start (its first touch for a drag, the
 * tap's click for a slide) to `ms` after it: the intervals between them, and how long the
 * first took to come. It draws only what changed, so the intervals run from the first frame
 * the gesture changed to the last: a page at rest draws nothing and is not late.
 */
function drawn(events, ms) {
  const mark = events.find((e) => e.name === MARK);
  if (!mark) throw new Error('the trace has no mark of the gesture');
  const from = mark.ts / 1000;
  const draws = events
    .filter((e) => e.name === 'DrawFrame')
    .map((e) => e.ts / 1000)
    .filter((t) => t >= from && t <= from + ms)
    .sort((a, b) => a - b);
  const gaps = draws.slice(1).map((t, i) => t - draws[i]);
  return { ...lateness(gaps), firstMs: draws.length ? draws[0] - from : null };
}

/** Records the page's trace while `during` runs; returns its events. */
async function traced(cdp, during) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    categories: 'disabled-by-default-devtools.timeline.frame,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    await during();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The frames of `ms` from when `action` starts: the main thread's (how many, how many late,
 * the worst, and where each stall ended, in ms from the first frame), and as `drawn` the
 * compositor's.
 */
async function frames(page, cdp, ms, startsOn, action) {
  let gaps;
  const events = await traced(cdp, async () => {
    await page.evaluate(
      ([mark, type]) => {
        window.__bench.startFrames();
        const start = () => performance.mark(mark);
        document.addEventListener(type, start, { capture: true, once: true });
      },
      [MARK, startsOn],
    );
    const start = Date.now();
    await action();
    const left = ms - (Date.now() - start);
    if (left > 0) await sleep(left);
    gaps = await page.evaluate(() => window.__bench.stopFrames());
  });
  let at = 0;
  const stalls = [];
  for (const gap of gaps) {
    at += gap;
    if (gap > STALLED_MS) stalls.push({ endsAt: Math.round(at), ms: Math.round(gap) });
  }
  return { stalls, ...lateness(gaps), drawn: drawn(events, ms) };
}

/** One fresh phone: a drag from page 1 to page 2, then "Seguir" from page 2 to page 3. */
async function visit(browser, url, slowdown) {
  const { context, page, cdp, errors } = await openPhone(browser, { throttle: false });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    await page.goto(url);
    await waitForTarget(page, [onboardingTexts.skip], 60_000);
    await page.waitForFunction((marker) => !document.querySelector(marker), MARKUP, {
      timeout: 60_000,
      polling: 50,
    });
    await sleep(1000);
    const viewport = page.viewportSize();
    const out = {};
    out.drag = await frames(page, cdp, SWIPE_MS + SETTLE_MS, 'pointerdown', () =>
      drag(cdp, viewport, 0.8, 0.2),
    );
    await sleep(500);
    const next = await waitForTarget(page, [onboardingTexts.next]);
    out.slide = await frames(page, cdp, ADVANCE_MS, 'click', () =>
      page.touchscreen.tap(next.x, next.y),
    );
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
      const what =
        gesture === 'drag'
          ? `drag (${SWIPE_MS} + ${SETTLE_MS} ms)`
          : `"${onboardingTexts.next}" slide (${ADVANCE_MS} ms)`;
      const name = `Busy phone ×${samples.slowdown}, ${where}, ${what}`;
      for (const [kind, pick] of [
        ['main-thread', (s) => s],
        ['drawn', (s) => s.drawn],
      ]) {
        const list = samples[phase].map((s) => pick(s[gesture]));
        const m = (field) => median(list.map((s) => s[field]));
        const worstOfAll = Math.max(...list.map((s) => s.worstMs ?? 0));
        rows.push(
          [
            `${name}: ${kind} frames > ${LATE_MS} ms`,
            fmt.count(m('over20')),
            '',
            '',
            `of ${fmt.count(m('frames'))} frames`,
          ],
          [`${name}: ${kind} frames > ${STALLED_MS} ms`, fmt.count(m('over50')), '', '', ''],
          [
            `${name}: worst ${kind} frame`,
            fmt.ms(m('worstMs')),
            '',
            '',
            `worst of all runs ${fmt.ms(worstOfAll)}`,
          ],
        );
        if (kind === 'drawn') {
          const input = gesture === 'drag' ? 'touch' : 'tap';
          rows.push([
            `${name}: ${input} to its first drawn frame`,
            fmt.ms(m('firstMs')),
            '',
            '',
            '',
          ]);
        }
      }
    }
  }
  return rows;
}
