#!/usr/bin/env node
// The busy-phone rows alone, for one or more finished `npm run build:web` outputs taken in
// turns (so that a busy moment on a shared machine falls on each alike):
//
//   node bench/busy-phone.mjs <label>=<dist> [<label>=<dist> …] [--runs 5] [--slowdown 6]
//
// It prints, for each label, the frames over 20 and 50 ms and the worst frame of a drag and of
// the "Seguir" slide, alone and beside a CPU load, with the load average before and after.

import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';

import { BUSY_CPU_SLOWDOWN, busyPhoneRows, busyPhoneVisits } from './lib/busyPhone.mjs';
import { labelledDists, openBuilds } from './lib/inTurns.mjs';
import { stopAll } from './lib/processes.mjs';
import { renderTable } from './lib/table.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '5' },
    slowdown: { type: 'string', default: String(BUSY_CPU_SLOWDOWN) },
  },
});
const runs = Number(values.runs);
const slowdown = Number(values.slowdown);
const dists = labelledDists(positionals, 'busy-phone.mjs');

const log = (message) => process.stderr.write(`busy-phone: ${message}\n`);
try {
  const { urls, browser } = await openBuilds(dists);
  const loadBefore = loadavg();
  const samples = await busyPhoneVisits(browser, urls, { runs, slowdown, log });
  const loadAfter = loadavg();
  await browser.close();
  const rows = [];
  for (const label of Object.keys(urls)) {
    for (const [figure, value, , , note] of busyPhoneRows(samples[label])) {
      rows.push([label, figure, value, note]);
    }
  }
  const stalls = Object.fromEntries(
    Object.entries(samples).map(([label, s]) => [
      label,
      Object.fromEntries(
        ['alone', 'loaded'].map((phase) => [
          phase,
          s[phase].map((v) => ({ drag: v.drag.stalls, slide: v.slide.stalls })),
        ]),
      ),
    ]),
  );
  console.log(
    `\nmedians of ${runs} runs in turns; load average ${loadBefore.map((l) => l.toFixed(1)).join(' ')} → ${loadAfter.map((l) => l.toFixed(1)).join(' ')}\n`,
  );
  console.log(renderTable(['Build', 'Figure', 'Value', 'Note'], rows));
  console.log(`\nStalls (> 50 ms, ending at ms from the first frame):\n${JSON.stringify(stalls)}`);
} finally {
  stopAll();
}
