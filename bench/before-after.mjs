#!/usr/bin/env node
// The web start's figures for two builds of the app, taken in turns on one machine, so that a
// busy moment falls on both alike:
//
//   node bench/before-after.mjs <before-dist> <after-dist> [--runs 5] [--take-over]
//
// Each dist is a finished `npm run build:web` output. It builds the floor (bench/floor/) for
// the take-over's comparison, and prints: the take-over at 6× CPU (the app has the page, against
// the floor's first paint; long tasks, the main thread's time and a tap made at the first
// paint, alone and beside a CPU load), the first text and the
// first tap at 4× CPU on slow 4G, Lighthouse's mobile performance, and the JS shipped.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { findChromium, PLAYWRIGHT_CHROMIUM_ARGS } from '../scripts/test-support/chromium.cjs';
import { exportWeb, shippedBytes } from './lib/build.mjs';
import { startDebuggableChromium } from './lib/bareChromium.mjs';
import { lighthouseScores } from './lib/lighthouse.mjs';
import { serveDist, stopAll } from './lib/processes.mjs';
import { SLOW_4G, startupVisit } from './lib/probes.mjs';
import { fmt, median, ratio, renderTable } from './lib/table.mjs';
import { TAKEOVER_CPU, takeOverFigures } from './lib/takeOver.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(benchDir, '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  // --take-over: the take-over's rows alone, without the slow-4G and Lighthouse visits.
  options: { runs: { type: 'string', default: '5' }, 'take-over': { type: 'boolean' } },
});
const RUNS = Number(values.runs);
const ALL = !values['take-over'];
if (positionals.length !== 2) throw new Error('usage: before-after.mjs <before-dist> <after-dist>');
const [beforeDir, afterDir] = positionals.map((dir) => resolve(dir));

const work = mkdtempSync(join(tmpdir(), 'orvekvpn-before-after-'));
try {
  const floorDir = join(work, 'floor');
  await exportWeb({
    expoBin: join(repoRoot, 'node_modules', '.bin', 'expo'),
    projectRoot: join(benchDir, 'floor'),
    outputDir: floorDir,
  });
  const urls = {
    before: await serveDist(beforeDir),
    after: await serveDist(afterDir),
    floor: await serveDist(floorDir),
  };
  const chromiumPath = findChromium();
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: PLAYWRIGHT_CHROMIUM_ARGS,
  });
  const { alone, loaded } = await takeOverFigures(chromiumPath, urls, RUNS);
  const slow = { before: [], after: [] };
  for (let i = 0; ALL && i < RUNS; i += 1) {
    for (const name of ['before', 'after']) {
      slow[name].push(await startupVisit(browser, urls[name], { floor: false, network: SLOW_4G }));
    }
  }
  await browser.close();
  const lighthouse = { before: [], after: [] };
  const chrome = await startDebuggableChromium(chromiumPath);
  try {
    for (let i = 0; ALL && i < RUNS; i += 1) {
      for (const name of ['before', 'after']) {
        lighthouse[name].push(await lighthouseScores(urls[name], chrome.port));
      }
    }
  } finally {
    await chrome.close();
  }

  const m = (list, key) => median(list.map((v) => (typeof key === 'function' ? key(v) : v[key])));
  const rows = [];
  const row = (figure, before, after, format, note = '') =>
    rows.push([figure, format(before), format(after), fmt.times(ratio(after, before)), note]);
  // A row of the medians of `key` in `sets.before` and `sets.after`.
  const pair = (figure, sets, key, format, note) =>
    row(figure, m(sets.before, key), m(sets.after, key), format, note);
  const floorPaint = m(alone.floor, 'fcpMs');
  const cpu = `${TAKEOVER_CPU}× CPU`;
  pair(
    `${cpu}: navigation → the app has the page`,
    alone,
    'hasPageMs',
    fmt.ms,
    `floor's first paint ${fmt.ms(floorPaint)}: before ${fmt.times(ratio(m(alone.before, 'hasPageMs'), floorPaint))}, after ${fmt.times(ratio(m(alone.after, 'hasPageMs'), floorPaint))}`,
  );
  pair(`${cpu}: navigation → first contentful paint`, alone, 'fcpMs', fmt.ms);
  for (const [label, set] of [
    ['alone', alone],
    ['beside a CPU load', loaded],
  ]) {
    const worst = (list) => fmt.ms(Math.max(...list.map((v) => v.longestMs)));
    pair(
      `${cpu}, ${label}: longest task over 50 ms in the take-over (0: none)`,
      set,
      'longestMs',
      fmt.ms,
      `worst: before ${worst(set.before)}, after ${worst(set.after)}`,
    );
    pair(`${cpu}, ${label}: blocking time in the take-over`, set, 'blockingMs', fmt.ms);
    pair(
      `${cpu}, ${label}: main-thread time, markup painted → the app has the page`,
      set,
      'busyMs',
      fmt.ms,
      'top-level tasks in a trace, wall time',
    );
    pair(
      `${cpu}, ${label}: the same tasks' time on a core`,
      set,
      'cpuMs',
      fmt.ms,
      "the trace's thread time",
    );
    const taps = { before: set['before tap'], after: set['after tap'] };
    const tapAfterPaint = (list) => fmt.ms(m(list, 'tapAfterPaintMs'));
    pair(
      `${cpu}, ${label}: "Seguir" tapped at the first paint → the slide starts`,
      taps,
      'slideMs',
      fmt.ms,
      `after the tap; the tap ${tapAfterPaint(taps.before)} / ${tapAfterPaint(taps.after)} after the paint`,
    );
    const sooner = taps.before.filter((b, i) => taps.after[i].slideMs < b.slideMs).length;
    rows.push([
      `${cpu}, ${label}: loads in which the tap's slide started sooner after than before`,
      '',
      `${sooner} of ${taps.before.length}`,
      '',
      'pairs taken one after the other',
    ]);
  }
  if (ALL) {
    pair('4× CPU, slow 4G: navigation → first text', slow, 'firstTextMs', fmt.ms);
    pair('4× CPU, slow 4G: navigation → first tap answered', slow, 'answerMs', fmt.ms);
    pair('Lighthouse mobile: performance', lighthouse, (r) => r.scores.performance, fmt.score);
    pair('Lighthouse mobile: total blocking time', lighthouse, 'tbtMs', fmt.ms);
  }
  const [jsBefore, jsAfter] = [beforeDir, afterDir].map((dir) => shippedBytes(dir).js);
  row('JS, raw', jsBefore.raw, jsAfter.raw, fmt.kB);
  row('JS, gzip', jsBefore.gzip, jsAfter.gzip, fmt.kB);
  console.log(`\nBefore: ${beforeDir}\nAfter: ${afterDir}\nmedians of ${RUNS}, taken in turns\n`);
  console.log(renderTable(['Figure', 'Before', 'After', 'After/Before', 'Note'], rows));
} finally {
  stopAll();
  rmSync(work, { recursive: true, force: true });
}
