#!/usr/bin/env node
// The web start's figures for two builds of the app, taken in turns on one machine, so that a
// busy moment falls on both alike:
//
//   node bench/before-after.mjs <before-dist> <after-dist> [--runs 5]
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
  const floorPaint = m(alone.floor, 'fcpMs');
  const cpu = `${TAKEOVER_CPU}× CPU`;
  row(
    `${cpu}: navigation → the app has the page`,
    m(alone.before, 'hasPageMs'),
    m(alone.after, 'hasPageMs'),
    fmt.ms,
    `floor's first paint ${fmt.ms(floorPaint)}: before ${fmt.times(ratio(m(alone.before, 'hasPageMs'), floorPaint))}, after ${fmt.times(ratio(m(alone.after, 'hasPageMs'), floorPaint))}`,
  );
  row(
    `${cpu}: navigation → first contentful paint`,
    m(alone.before, 'fcpMs'),
    m(alone.after, 'fcpMs'),
    fmt.ms,
  );
  for (const [label, set] of [
    ['alone', alone],
    ['beside a CPU load', loaded],
  ]) {
    row(
      `${cpu}, ${label}: longest task over 50 ms in the take-over (0: none)`,
      m(set.before, 'longestMs'),
      m(set.after, 'longestMs'),
      fmt.ms,
      `worst: before ${fmt.ms(Math.max(...set.before.map((v) => v.longestMs)))}, after ${fmt.ms(Math.max(...set.after.map((v) => v.longestMs)))}`,
    );
    row(
      `${cpu}, ${label}: blocking time in the take-over`,
      m(set.before, 'blockingMs'),
      m(set.after, 'blockingMs'),
      fmt.ms,
    );
    row(
      `${cpu}, ${label}: main-thread time, markup painted → the app has the page`,
      m(set.before, 'busyMs'),
      m(set.after, 'busyMs'),
      fmt.ms,
      'top-level tasks in a trace, wall time',
    );
    row(
      `${cpu}, ${label}: the same tasks' time on a core`,
      m(set.before, 'cpuMs'),
      m(set.after, 'cpuMs'),
      fmt.ms,
      "the trace's thread time",
    );
    row(
      `${cpu}, ${label}: "Seguir" tapped at the first paint → the slide starts`,
      m(set['before tap'], 'slideMs'),
      m(set['after tap'], 'slideMs'),
      fmt.ms,
      `after the tap; the tap ${fmt.ms(m(set['before tap'], 'tapAfterPaintMs'))} / ${fmt.ms(m(set['after tap'], 'tapAfterPaintMs'))} after the paint`,
    );
    const pairs = set['before tap'].map((b, i) => set['after tap'][i].slideMs < b.slideMs);
    rows.push([
      `${cpu}, ${label}: loads in which the tap's slide started sooner after than before`,
      '',
      `${pairs.filter(Boolean).length} of ${pairs.length}`,
      '',
      'pairs taken one after the other',
    ]);
  }
  if (ALL) {
    row(
      '4× CPU, slow 4G: navigation → first text',
      m(slow.before, 'firstTextMs'),
      m(slow.after, 'firstTextMs'),
      fmt.ms,
    );
    row(
      '4× CPU, slow 4G: navigation → first tap answered',
      m(slow.before, 'answerMs'),
      m(slow.after, 'answerMs'),
      fmt.ms,
    );
    row(
      'Lighthouse mobile: performance',
      m(lighthouse.before, (r) => r.scores.performance),
      m(lighthouse.after, (r) => r.scores.performance),
      fmt.score,
    );
    row(
      'Lighthouse mobile: total blocking time',
      m(lighthouse.before, 'tbtMs'),
      m(lighthouse.after, 'tbtMs'),
      fmt.ms,
    );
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
