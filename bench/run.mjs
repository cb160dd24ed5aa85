#!/usr/bin/env node
// npm run bench: builds the app's web export and the floor (bench/floor/, the least an Expo
// web app can be), serves both with gzip, measures them in Chromium as a Pixel 7 with a 4×
// slower CPU, and prints one table of figures with the app beside the floor. Results also go
// to bench/results/ as JSON.
//
//   npm run bench -- [--runs 5] [--parallel 3] [--keep]   (or BENCH_RUNS, BENCH_PARALLEL)
//
// It asserts no thresholds; it exits non-zero only when it could not take a figure.

import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { findChromium, PLAYWRIGHT_CHROMIUM_ARGS } from '../scripts/test-support/chromium.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';
import { androidBundleRows, androidBundles } from './lib/androidBundle.mjs';
import { bundleHash, bundleWithMap, exportWeb, shippedBytes } from './lib/build.mjs';
import { busyPhoneRows, busyPhoneVisits } from './lib/busyPhone.mjs';
import { phoneWalkFigures, phoneWalkRows } from './lib/phoneWalk.mjs';
import { startDebuggableChromium } from './lib/bareChromium.mjs';
import { lighthouseScores } from './lib/lighthouse.mjs';
import { serveDist, stopAll } from './lib/processes.mjs';
import {
  ADVANCE_MS,
  appVisit,
  CPU_SLOWDOWN,
  floorVisit,
  memoryVisit,
  PHASES,
  PHONE,
  SETTLE_MS,
  SLOW_4G,
  startupVisit,
  SWIPE_MS,
  takeoverVisit,
} from './lib/probes.mjs';
import { bytesByPackage } from './lib/sourcemap.mjs';
import { TAKEOVER_CPU, takeOverFigures, takeOverRows } from './lib/takeOver.mjs';
import pass from '../scripts/build-web/buildPage.cjs';
import { fmt, median, ratio, renderTable } from './lib/table.mjs';

/**
 * The module is CommonJS, so its exports arrive here as one default object and are taken apart by
 * hand.
 */
const { buildPage, hintOnly } = pass;
const benchDir = dirname(fileURLToPath(import.meta.url));
const repoRoot = resolve(benchDir, '..');
const expoBin = join(repoRoot, 'node_modules', '.bin', 'expo');

/**
 * A flag wins over its environment variable, which wins over the built-in default. Both numbers
 * arrive as strings, as parseArgs knows only strings and booleans, and an unknown flag makes it
 * throw before anything is built.
 */
const { values: options } = parseArgs({
  options: {
    runs: { type: 'string', default: process.env.BENCH_RUNS ?? '5' },
    parallel: { type: 'string', default: process.env.BENCH_PARALLEL ?? '3' },
    keep: { type: 'boolean', default: false },
  },
});
/**
 * Number turns "5" into 5, while "2.5" becomes 2.5 and "abc" becomes NaN. The isInteger checks
 * below reject those last two, so the loops and the pool can rely on whole counts of at least 1.
 */
const RUNS = Number(options.runs);
const PARALLEL = Number(options.parallel);
if (!Number.isInteger(RUNS) || RUNS < 1) throw new Error(`--runs must be a whole number ≥ 1`);
if (!Number.isInteger(PARALLEL) || PARALLEL < 1) throw new Error(`--parallel must be ≥ 1`);

/**
 * Progress goes to stderr, which keeps stdout for the table and the path of the results, so stdout
 * can be piped or saved on its own.
 */
const log = (message) => process.stderr.write(`bench: ${message}\n`);
/**
 * Shared by stage, which adds to it, and finish, which prints it, stores it in the report and
 * derives the exit code from it. An attempt that twice repeats with success leaves no entry here,
 * only a log line.
 */
const failures = [];

/** Runs `task`, and once more if it fails: the machine may be shared and busy. */
async function twice(label, task) {
  try {
    // The await matters: returning the bare promise would leave this try block before it settles,
    // and a rejection would skip the retry.
    return await task();
  } catch (error) {
    log(`${label} failed (${error.message.split('\n')[0]}); trying once more`);
    // The second attempt is not caught, so its error reaches the caller. Inside a stage that costs
    // the whole stage, including the loads it had already collected.
    return task();
  }
}

/** Runs a stage; a stage that throws is recorded as a figure not taken, and the run goes on. */
async function stage(name, task) {
  const started = Date.now();
  log(`${name}…`);
  try {
    // A task's result is handed on as it is, and null stands for failure. That is why main and
    // finish test each result for truth before they use it.
    const result = await task();
    log(`${name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
    return result;
  } catch (error) {
    // The stack goes into the report and the closing list, while the log line below carries just
    // the message.
    failures.push({ stage: name, error: error.stack ?? String(error) });
    log(`${name} FAILED: ${error.message}`);
    return null;
  }
}

/** `count` runs of `task`, at most `limit` at once, results in order. */
async function pool(count, limit, task) {
  // Preallocated so that each result lands at its own index whatever order the tasks finish in;
  // realtime cuts the array into app and floor by position.
  const results = new Array(count);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      // The check of next and its increment run with no await between them, so two workers cannot
      // take the same index. With a count of 10 and a limit of 3, the workers start on 0, 1 and 2,
      // and whichever finishes first takes 3.
      const i = next++;
      results[i] = await task(i);
    }
  };
  // No more workers than tasks: a limit of 3 with a count of 2 starts two.
  await Promise.all(Array.from({ length: Math.min(limit, count) }, worker));
  return results;
}

async function main() {
  const startedAt = new Date();
  const chromiumPath = findChromium();
  // mkdtempSync adds random characters to the prefix, so two benches on one machine do not write
  // into each other's builds. finish removes the directory unless --keep is given.
  const work = mkdtempSync(join(tmpdir(), 'orvekvpn-bench-'));
  const dirs = {
    app: join(work, 'app'),
    floor: join(work, 'floor'),
    appMaps: join(work, 'app-maps'),
    floorMaps: join(work, 'floor-maps'),
  };
  // loadavg()[0] is the one-minute average. It is read before the builds, which raise it
  // themselves. The Chromium version and the closing load are added to this object later, so a run
  // that ends early lacks both.
  const env = { loadBefore: loadavg()[0], cores: availableParallelism() };

  // Builds run one after the other: they share Metro's cache, so the later ones are quick.
  const built = await stage('building the app and the floor', async () => {
    const floorRoot = join(benchDir, 'floor');
    await exportWeb({ expoBin, projectRoot: repoRoot, outputDir: dirs.app });
    // As npm run build:web does: the first screen written into index.html.
    await buildPage(dirs.app);
    await exportWeb({ expoBin, projectRoot: floorRoot, outputDir: dirs.floor });
    // Source maps only to tell which packages the bytes come from; the figures are taken
    // from the exports above, built exactly as `npm run build:web` builds.
    await exportWeb({ expoBin, projectRoot: repoRoot, outputDir: dirs.appMaps, sourceMaps: true });
    // Marked for eager compilation as the app's is, so that it bears the same name.
    hintOnly(dirs.appMaps);
    await exportWeb({
      expoBin,
      projectRoot: floorRoot,
      outputDir: dirs.floorMaps,
      sourceMaps: true,
    });
    // Measured only after buildPage has changed the app's export, so the counts are of the
    // directory that is served to the visits below.
    const app = shippedBytes(dirs.app);
    const floor = shippedBytes(dirs.floor);
    const appMapped = bundleWithMap(dirs.appMaps);
    const floorMapped = bundleWithMap(dirs.floorMaps);
    // The package breakdown comes from the mapped build and the byte counts from the served one.
    // Equal hashes in the bundle names show that both hold the same code; a difference only warns,
    // because the byte counts themselves still stand.
    if (bundleHash(appMapped.name) !== bundleHash(app.bundles[0])) {
      log('warning: the app changed between its two builds; the package breakdown may be off');
    }
    const packages = {};
    for (const [name, mapped] of [
      ['app', appMapped],
      ['floor', floorMapped],
    ]) {
      packages[name] = bytesByPackage(mapped.code, mapped.map);
      const counted = packages[name].reduce((sum, p) => sum + p.bytes, 0);
      // Bytes and not string length, since a character outside ASCII takes more than one byte in
      // UTF-8. The packages must add up to exactly this size. If they do not, the throw fails the
      // build stage, and with it the page visits that follow.
      const size = Buffer.byteLength(mapped.code, 'utf8');
      if (counted !== size) throw new Error(`${name}: ${counted} bytes by package of ${size}`);
    }
    return { app, floor, packages };
  });
  // This stage and the next do not use the web build's result, so their figures are taken even
  // when that build failed.
  const android = await stage('the Android bundle and its floor', () =>
    androidBundles({ expoBin, projectRoot: repoRoot, floorRoot: join(benchDir, 'floor'), work }),
  );
  const phoneWalk = await stage('the phone bundles walked', () => phoneWalkFigures());
  // The page visits need the exported directories, so a failed build ends the run here. The
  // samples left out reach finish as undefined, and tableRows marks their groups as not taken.
  if (!built) return finish({ startedAt, env, work, samples: { android, phoneWalk } });

  // The keys matter: takeOver.mjs recognises the floor by the name "floor", and takeOverRows reads
  // the "app" and "app tap" lists. These awaits are outside any stage, so a server that does not
  // start rejects main and ends the run without a table.
  const urls = { app: await serveDist(dirs.app), floor: await serveDist(dirs.floor) };
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: PLAYWRIGHT_CHROMIUM_ARGS,
  });
  env.chromium = browser.version();

  // Page loads one at a time, app and floor taking turns, so neither gets the quieter moments.
  const startupLoads =
    (label, network = null) =>
    async () => {
      // The outer call only fixes the label and the network; stage runs the inner function, which
      // collects fresh lists each time. That lets the plain and the slow 4G stage share one loop.
      const app = [];
      const floor = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(
          await twice(`app ${label}`, () =>
            startupVisit(browser, urls.app, { floor: false, network }),
          ),
        );
        floor.push(
          await twice(`floor ${label}`, () =>
            startupVisit(browser, urls.floor, { floor: true, network }),
          ),
        );
      }
      return { app, floor };
    };
  const startup = await stage(`startup, ${RUNS} loads each`, startupLoads('startup'));
  // The same visits over an emulated slow 4G line: the round trips the first paint waits for
  // show here, as Lighthouse's simulation estimates them.
  const slowLine = await stage(
    `startup on slow 4G, ${RUNS} loads each`,
    startupLoads('startup, slow 4G', SLOW_4G),
  );

  const takeover = await stage(`the take-over, ${RUNS} loads`, async () => {
    const visits = [];
    for (let i = 0; i < RUNS; i += 1) {
      // A visit may resolve with nothing when there was no take-over to measure. It is kept in the
      // list, and tableRows filters it out.
      visits.push(await twice('take-over', () => takeoverVisit(browser, urls.app)));
    }
    return visits;
  });

  // Apart from the stage above, which compares pixels in the shared browser: this one opens its
  // own Chromium and measures times. Its loads are not wrapped in twice, so one failed load fails
  // the stage.
  const handOver = await stage(`the take-over at ${TAKEOVER_CPU}× CPU, alone and loaded`, () =>
    takeOverFigures(chromiumPath, urls, RUNS),
  );

  // The real-time visits take 15 to 30 s each; a few run side by side.
  const realtime = await stage(`real time, ${RUNS} visits each, ${PARALLEL} at once`, async () => {
    // Indexes below RUNS are app visits and the rest floor visits. With 5 runs, 0 to 4 go to the
    // app and 5 to 9 to the floor, and since pool keeps results in index order, the two slices
    // below separate them again.
    const visits = await pool(2 * RUNS, PARALLEL, (i) =>
      i < RUNS
        ? twice('app visit', () => appVisit(browser, urls.app))
        : twice('floor visit', () => floorVisit(browser, urls.floor)),
    );
    const app = visits.slice(0, RUNS);
    const floor = visits.slice(RUNS);
    const shown = app.filter((visit) => visit.onboarding).length;
    // The visits must agree, because tableRows looks at the first one alone to decide whether to
    // print the swipe and advance rows. A mix would have it take medians over visits that lack
    // those spans.
    if (shown !== 0 && shown !== app.length) {
      throw new Error(`the onboarding showed in ${shown} of ${app.length} visits`);
    }
    return { app, floor };
  });

  // The awaits in the object literal run one after the other, so the app's hour is finished before
  // the floor's begins. Each side is a single visit, not a median over runs.
  const memory = await stage('memory, one simulated hour', async () => ({
    app: await twice('app memory', () => memoryVisit(browser, urls.app, { floor: false })),
    floor: await twice('floor memory', () => memoryVisit(browser, urls.floor, { floor: true })),
  }));
  const busyPhone = await stage(`busy phone, ${RUNS} visits alone, ${RUNS} beside a CPU load`, () =>
    busyPhoneVisits(browser, { app: urls.app }, { runs: RUNS, log }),
  );
  await browser.close();

  const lighthouse = await stage(`Lighthouse, ${RUNS} runs each`, async () => {
    // One Chromium serves both pages' runs through its debugging port. The finally closes it even
    // when a score fails twice, so it does not stay running into finish.
    const chrome = await startDebuggableChromium(chromiumPath);
    try {
      const app = [];
      const floor = [];
      for (let i = 0; i < RUNS; i += 1) {
        app.push(await twice('app Lighthouse', () => lighthouseScores(urls.app, chrome.port)));
        floor.push(
          await twice('floor Lighthouse', () => lighthouseScores(urls.floor, chrome.port)),
        );
      }
      return { app, floor };
    } finally {
      await chrome.close();
    }
  });

  env.loadAfter = loadavg()[0];
  return finish({
    startedAt,
    env,
    work,
    samples: {
      phoneWalk,
      built,
      android,
      startup,
      slowLine,
      takeover,
      handOver,
      realtime,
      memory,
      lighthouse,
      busyPhone,
    },
  });
}

/** The table, the kept builds and the results file, from every stage's samples. */
function finish({ startedAt, env, work, samples }) {
  const {
    built,
    android,
    phoneWalk,
    startup,
    slowLine,
    takeover,
    handOver,
    realtime,
    memory,
    lighthouse,
    busyPhone,
  } = samples;
  // The servers are told to stop before the directory they serve from is removed. On the early
  // path there are none running, and the call does nothing.
  stopAll();
  if (options.keep) log(`builds kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });

  const seconds = (Date.now() - startedAt.getTime()) / 1000;
  // Groups without samples still get a "not taken" row from tableRows. The take-over at higher CPU
  // slowdown, Android, phone walk and busy phone rows are simply absent when their stage failed,
  // and the failure shows in the closing list.
  const rows = tableRows({ built, startup, slowLine, takeover, realtime, memory, lighthouse });
  if (handOver) rows.push(...takeOverRows(handOver));
  // The Android bundle's rows go after the web's byte counts.
  const afterBytes = rows.findLastIndex(([figure]) => figure.startsWith('Bytes:')) + 1;
  // Package rows begin with spaces and do not match "Bytes:", so the last match is "Bytes:
  // everything" at index 5 and these rows go in at 6, ahead of the package rows. After a failed
  // build nothing matches, -1 + 1 gives 0, and they open the table.
  if (android) rows.splice(afterBytes, 0, ...androidBundleRows(android));
  if (phoneWalk) rows.push(...phoneWalkRows(phoneWalk));
  if (busyPhone) rows.push(...busyPhoneRows(busyPhone.app));
  const title =
    `OrvekVpn bench, ${startedAt.toISOString()}: Chromium ${env.chromium ?? '?'} as ${PHONE}, ` +
    `CPU ×${CPU_SLOWDOWN} slower, medians of ${RUNS} runs, ${env.cores} cores, load ` +
    `${env.loadBefore.toFixed(1)} → ${(env.loadAfter ?? env.loadBefore).toFixed(1)}, ` +
    `${seconds.toFixed(0)} s`;
  console.log(`\n${title}\n`);
  console.log(renderTable(['Figure', 'App', 'Floor', 'App/Floor', 'Note'], rows));
  if (RUNS < 5) console.log(`\nOnly ${RUNS} runs: a quick look, not figures to quote.`);

  const resultsDir = join(benchDir, 'results');
  mkdirSync(resultsDir, { recursive: true });
  // Colons are not allowed in file names on Windows, so 03:04:05.678Z becomes 03-04-05-678Z. The
  // names still sort by time.
  const stamp = startedAt.toISOString().replace(/[:.]/g, '-');
  // The table holds formatted strings, the samples the raw values behind them. JSON drops
  // undefined but keeps null, so a stage that did not run is missing from the samples while one
  // that failed appears as null.
  const report = {
    startedAt: startedAt.toISOString(),
    seconds,
    runs: RUNS,
    parallel: PARALLEL,
    phone: PHONE,
    cpuSlowdown: CPU_SLOWDOWN,
    env,
    table: rows,
    samples,
    failures,
  };
  const file = join(resultsDir, `bench-${stamp}.json`);
  writeFileSync(file, `${JSON.stringify(report, null, 2)}\n`);
  // The same report under a fixed name, overwritten by each run, so a reader need not look for the
  // newest stamp.
  writeFileSync(join(resultsDir, 'latest.json'), `${JSON.stringify(report, null, 2)}\n`);
  console.log(`\nResults: ${file}`);

  if (failures.length > 0) {
    console.error(`\nFigures not taken:`);
    for (const { stage: name, error } of failures) console.error(`- ${name}: ${error}`);
    // Setting exitCode rather than calling process.exit lets pending output be written before the
    // process ends by itself.
    process.exitCode = 1;
  }
}

/** The table: one row per figure, app beside floor where the floor has it. */
function tableRows({ built, startup, slowLine, takeover, realtime, memory, lighthouse }) {
  const rows = [];
  // An undefined floor means the floor has no such figure: its cell and the ratio stay blank. Zero
  // is a real value and is formatted. withRatio turns the ratio off where dividing the two would
  // tell little, as for growth that can be zero or negative.
  const row = (figure, app, floor, format, note = '', withRatio = true) =>
    rows.push([
      figure,
      format(app),
      floor === undefined ? '' : format(floor),
      withRatio && floor !== undefined ? fmt.times(ratio(app, floor)) : '',
      note,
    ]);
  const missing = (figure) => rows.push([figure, 'not taken', '', '', 'see the errors below']);

  if (built) {
    const { app, floor, packages } = built;
    row('Bytes: JS bundle, raw', app.js.raw, floor.js.raw, fmt.kB);
    row('Bytes: JS bundle, gzip', app.js.gzip, floor.js.gzip, fmt.kB);
    row('Bytes: fonts, raw', app.fonts.raw, floor.fonts.raw, fmt.kB, `${app.fonts.files} files`);
    row('Bytes: fonts, as served (gzip)', app.fonts.gzip, floor.fonts.gzip, fmt.kB);
    row(
      'Bytes: images, raw',
      app.images.raw,
      floor.images.raw,
      fmt.kB,
      `${app.images.files} files`,
    );
    const total = (b) => b.js.gzip + b.fonts.gzip + b.images.gzip + b.other.gzip;
    row('Bytes: everything, as served', total(app), total(floor), fmt.kB);
    // A package the floor lacks counts as 0 bytes in the rows below. The ten shown are the first
    // ten in the order bytesByPackage returns them.
    const floorBytes = new Map(packages.floor.map((p) => [p.name, p.bytes]));
    for (const { name, bytes } of packages.app.slice(0, 10)) {
      row(`  JS from ${name}, raw`, bytes, floorBytes.get(name) ?? 0, fmt.kB, 'source map');
    }
    const appOnly = packages.app.filter((p) => !floorBytes.has(p.name));
    row(
      '  JS from packages the floor does not ship',
      appOnly.reduce((sum, p) => sum + p.bytes, 0),
      undefined,
      fmt.kB,
      `${appOnly.length} packages and app folders`,
    );
  } else {
    missing('Bytes');
  }

  if (startup) {
    const pick = (list, key) => median(list.map((s) => s[key]));
    const firstText = startup.app[0]?.firstText ?? '?';
    row(
      'Startup: navigation → first text painted',
      pick(startup.app, 'firstTextMs'),
      pick(startup.floor, 'firstTextMs'),
      fmt.ms,
      `app: "${firstText}"`,
    );
    row(
      'Startup: navigation → first contentful paint',
      pick(startup.app, 'fcpMs'),
      pick(startup.floor, 'fcpMs'),
      fmt.ms,
      startup.app.every((s) => s.takeoverMs !== null) ? 'app: the pre-rendered markup' : '',
    );
    const fonts = median(startup.app.map((s) => s.fontsLoadedMs));
    row(
      'Startup: navigation → bundle has run',
      pick(startup.app, 'bundleRunMs'),
      pick(startup.floor, 'bundleRunMs'),
      fmt.ms,
      `its script's load event; the first screen's fonts in at ${fmt.ms(fonts)}`,
    );
    // One load without a take-over time is enough to leave the row out, as its null would
    // otherwise enter the median.
    if (startup.app.every((s) => s.takeoverMs !== null)) {
      row(
        'Startup: navigation → the app has the page',
        pick(startup.app, 'takeoverMs'),
        undefined,
        fmt.ms,
        'from here the app answers taps; one made earlier is kept and made then',
      );
    }
    row(
      'Startup: navigation → first tap answered',
      pick(startup.app, 'answerMs'),
      pick(startup.floor, 'answerMs'),
      fmt.ms,
      `app: "${startup.app[0]?.tappedControl ?? '?'}" tapped`,
    );
  } else {
    missing('Startup');
  }

  if (slowLine) {
    const pick = (list, key) => median(list.map((s) => s[key]));
    row(
      'Startup, slow 4G: navigation → first text painted',
      pick(slowLine.app, 'firstTextMs'),
      pick(slowLine.floor, 'firstTextMs'),
      fmt.ms,
      "emulated on the wire (CDP), as Lighthouse's DevTools throttling applies it",
    );
    row(
      'Startup, slow 4G: navigation → first contentful paint',
      pick(slowLine.app, 'fcpMs'),
      pick(slowLine.floor, 'fcpMs'),
      fmt.ms,
      `the first screen's faces in at ${fmt.ms(pick(slowLine.app, 'fontsLoadedMs'))}`,
    );
    row(
      'Startup, slow 4G: navigation → first tap answered',
      pick(slowLine.app, 'answerMs'),
      pick(slowLine.floor, 'answerMs'),
      fmt.ms,
    );
  } else {
    missing('Startup, slow 4G');
  }

  if (takeover) {
    const shown = takeover.filter(Boolean);
    if (shown.length === 0) {
      rows.push([
        'Startup: pixels moved at the take-over',
        'n/a',
        '',
        '',
        'no pre-rendered markup',
      ]);
    } else {
      // Each key's worst is found on its own, so the two numbers in the cell may come from
      // different loads.
      const worst = (key) => Math.max(...shown.map((m) => m[key]));
      rows.push([
        'Startup: pixels moved at the take-over',
        `${fmt.count(worst('atTakeover'))} / ${fmt.count(worst('aSecondLater'))}`,
        '',
        '',
        `markup alone vs. React's first commit / a second later; worst of ${shown.length} loads`,
      ]);
    }
  } else {
    missing('Startup: the take-over');
  }

  if (lighthouse) {
    for (const [id, label] of [
      ['performance', 'Performance'],
      ['accessibility', 'Accessibility'],
      ['best-practices', 'Best practices'],
    ]) {
      const app = median(lighthouse.app.map((r) => r.scores[id]));
      const floor = median(lighthouse.floor.map((r) => r.scores[id]));
      // The union over the app's runs: if one run fails audit a and another a and b, the note
      // lists both once. The score beside it is a median, so it can look good while the note names
      // an audit that failed in a single run.
      const failed = [...new Set(lighthouse.app.flatMap((r) => r.failed[id]))];
      const note = failed.length ? `app fails: ${failed.join(', ')}` : '';
      row(`Lighthouse mobile: ${label}`, app, floor, fmt.score, note);
    }
    row(
      'Lighthouse mobile: first contentful paint',
      median(lighthouse.app.map((r) => r.fcpMs)),
      median(lighthouse.floor.map((r) => r.fcpMs)),
      fmt.ms,
      'simulated slow 4G',
    );
  } else {
    missing('Lighthouse');
  }

  if (realtime) {
    const spanRows = (label, key, floorKey, note) => {
      const app = realtime.app.map((v) => v[key]);
      const floor = floorKey ? realtime.floor.map((v) => v[floorKey]) : null;
      // Without a floorKey the list is null and this gives undefined, which row turns into blank
      // cells.
      const m = (list, field) => (list ? median(list.map((s) => s[field])) : undefined);
      row(
        `Smoothness, ${label}: frames > 20 ms`,
        m(app, 'longFrames'),
        m(floor, 'longFrames'),
        fmt.count,
        [
          `of ${fmt.count(m(app, 'frames'))} frames`,
          `React commits: ${fmt.count(m(app, 'commits'))}`,
          note,
        ]
          .filter(Boolean)
          .join('; '),
      );
      row(`Smoothness, ${label}: main thread busy`, m(app, 'busy'), m(floor, 'busy'), fmt.pct);
      row(`Smoothness, ${label}: script time`, m(app, 'scriptMs'), m(floor, 'scriptMs'), fmt.ms);
    };
    spanRows('10 s connected', 'connected', null, '');
    if (realtime.app[0]?.onboarding) {
      spanRows(`swipe (${SWIPE_MS} + ${SETTLE_MS} ms)`, 'swipe', null, 'onboarding');
      spanRows(
        `"${onboardingTexts.next}" advance (${ADVANCE_MS} ms)`,
        'advance',
        null,
        'onboarding',
      );
    } else {
      rows.push(['Smoothness, swipe and advance', 'n/a', '', '', 'no onboarding on screen']);
    }
    spanRows('10 s idle', 'idle', 'idle', 'app: disconnected home');
    for (const [field, label] of [
      ['busy', 'main thread busy'],
      ['scriptMs', 'script time'],
      ['longFrames', 'frames > 20 ms'],
    ]) {
      // The two medians are taken separately and then divided, so this is not the median of each
      // visit's own ratio. The result stands in the App column, as the floor has no connected
      // state to compare.
      const connected = median(realtime.app.map((v) => v.connected[field]));
      const idle = median(realtime.app.map((v) => v.idle[field]));
      rows.push([
        `Smoothness, connected / idle: ${label}`,
        fmt.times(ratio(connected, idle)),
        '',
        '',
        'app',
      ]);
    }

    const timing = realtime.app.map((v) => v.timing);
    // Phases are matched by position, so each visit's timing.phases must keep the order of PHASES.
    for (const [i, phase] of PHASES.entries()) {
      row(
        `Timing: "${phase.text}" due at ${phase.due} ms`,
        median(timing.map((t) => t.phases[i].error)),
        undefined,
        fmt.signedMs,
        phase.due === 0
          ? 'the tap’s own latency; the later timers start after it'
          : 'onset − due, after the tap',
      );
    }
    const tickCounts = timing.map((t) => t.ticks.length);
    // The count is a median, but the note needs every visit in order: one bad visit changes the
    // note even when the count still reads 10.
    rows.push([
      'Timing: clock ticks in 10 s connected',
      `${median(tickCounts)} of 10`,
      '',
      '',
      timing.every((t) => t.ticksInOrder) ? 'each second once, in order' : 'NOT each second once',
    ]);
    row(
      'Timing: worst tick error',
      median(timing.map((t) => t.worstTickErrorMs)),
      undefined,
      fmt.ms,
    );
    // Each run gives its larger error, and the median of those is shown with the overall worst in
    // the note. Runs giving 20, 30 and 18 ms show 20, worst 30. The ?? 0 keeps an undefined tick
    // error from turning Math.max into NaN.
    row(
      'Timing: largest error, phases from 1500 ms and ticks',
      median(timing.map((t) => Math.max(t.worstPhaseErrorMs, t.worstTickErrorMs ?? 0))),
      undefined,
      fmt.ms,
      `worst of all runs ${fmt.ms(Math.max(...timing.map((t) => Math.max(t.worstPhaseErrorMs, t.worstTickErrorMs ?? 0))))}`,
    );
    row(
      'Renders: React commits per second, connected',
      median(realtime.app.map((v) => v.connected.commitsPerSecond)),
      median(realtime.floor.map((v) => v.idle.commitsPerSecond)),
      fmt.perSecond,
      'should be 1; floor: idle',
      false,
    );
    row(
      'Renders: React commits in the first second connected',
      median(realtime.app.map((v) => v.connected.commitsInFirstSecond)),
      undefined,
      fmt.count,
      'the status text fading in',
    );
    row(
      'Renders: React commits while connecting',
      median(realtime.app.map((v) => v.commitsWhileConnecting)),
      undefined,
      fmt.count,
      `tap to "${PHASES.at(-1).text}", ${PHASES.at(-1).due} ms`,
    );
    row(
      'Renders: React commits per second, idle',
      median(realtime.app.map((v) => v.idle.commitsPerSecond)),
      median(realtime.floor.map((v) => v.idle.commitsPerSecond)),
      fmt.perSecond,
      '',
      false,
    );
  } else {
    missing('Smoothness, timing and renders');
  }

  if (memory) {
    row(
      'Memory: JS heap after GC, at connect',
      memory.app.atStart,
      memory.floor.atStart,
      fmt.MB,
      'floor: at rest',
    );
    row(
      'Memory: JS heap after GC, 1 h later',
      memory.app.afterHour,
      memory.floor.afterHour,
      fmt.MB,
      'fake clock',
    );
    // These growth figures carry a sign and may lie near zero, so no ratio is printed for them.
    row(
      'Memory: growth in 1 h connected',
      memory.app.growth,
      memory.floor.growth,
      fmt.signedKB,
      '',
      false,
    );
    row(
      'Memory: growth in its second half hour',
      memory.app.secondHalfGrowth,
      memory.floor.secondHalfGrowth,
      fmt.signedKB,
      'warm-up levels off; a leak does not',
      false,
    );
  } else {
    missing('Memory');
  }
  return rows;
}

// Reached by errors outside a stage, such as no Chromium found, a server that did not start or a
// failure in finish. process.exit ends the process at once, even with a browser connection still
// open that would otherwise keep it alive.
main().catch((error) => {
  stopAll();
  console.error(error.stack ?? error);
  process.exit(1);
});
