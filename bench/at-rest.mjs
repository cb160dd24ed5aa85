#!/usr/bin/env node
// What the page costs connected at rest, for one or more finished `npm run build:web` outputs
// taken in turns (so that a busy moment on a shared machine falls on each alike):
//
//   node bench/at-rest.mjs <label>=<dist> [<label>=<dist> …] [--runs 5] [--seconds 10]
//
// Each visit opens home as a phone at 1× CPU, connects, waits for the connection's fades to end,
// then traces the renderer for `--seconds` (the `toplevel` category alone, whose cost on the
// page is least) and sums its main thread's tasks as the trace's thread time. It prints each
// build's median in ms a second, its range, and the load average before and after.

import { loadavg } from 'node:os';
import { parseArgs } from 'node:util';

import { devices } from 'playwright-core';

import homeTexts from '../src/home/texts.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';
import { rendererMainEvents } from '../testing/traceThreads.cjs';
import { PHONE } from './lib/probes.mjs';
import { labelledDists, openBuilds } from './lib/inTurns.mjs';
import { stopAll } from './lib/processes.mjs';
import { median, renderTable } from './lib/table.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '5' },
    seconds: { type: 'string', default: '10' },
  },
});
const runs = Number(values.runs);
const seconds = Number(values.seconds);
const dists = labelledDists(positionals, 'at-rest.mjs');

/** One visit: ms of main-thread time a second, connected at rest. */
async function restVisit(browser, url) {
  const context = await browser.newContext({ ...devices[PHONE], locale: 'es-ES' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByRole('button', { name: onboardingTexts.skip, exact: true }).tap();
    await page.getByTestId('power-control').tap();
    await page.getByText(homeTexts.status.connected, { exact: true }).waitFor({ timeout: 20_000 });
    // The connection's fades end within the first second; a little more for the faces' swap.
    await page.waitForTimeout(3000);
    await browser.startTracing(page, { categories: ['toplevel'] });
    const started = Date.now();
    // Waits inside the page, where a poll from here would be work of its own on its thread.
    await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), seconds * 1000);
    const wall = (Date.now() - started) / 1000;
    const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
    const threadMs =
      rendererMainEvents(traceEvents)
        .filter((e) => e.name === 'ThreadControllerImpl::RunTask')
        .reduce((sum, e) => sum + (e.tdur ?? 0), 0) / 1000;
    return threadMs / wall;
  } finally {
    await context.close();
  }
}

try {
  const { urls, browser } = await openBuilds(dists);
  const loadBefore = loadavg();
  const samples = Object.fromEntries(Object.keys(urls).map((label) => [label, []]));
  for (let i = 0; i < runs; i += 1) {
    for (const [label, url] of Object.entries(urls))
      samples[label].push(await restVisit(browser, url));
  }
  const loadAfter = loadavg();
  await browser.close();
  const f = (n) => n.toFixed(2);
  console.log(
    renderTable(
      ['Build', 'Main thread, connected at rest', 'Range', 'Visits'],
      Object.entries(samples).map(([label, list]) => [
        label,
        `${f(median(list))} ms/s`,
        `${f(Math.min(...list))} to ${f(Math.max(...list))}`,
        String(list.length),
      ]),
    ),
  );
  console.log(
    `load average ${loadBefore.map(f).join(', ')} before, ${loadAfter.map(f).join(', ')} after`,
  );
} finally {
  await stopAll();
}
