#!/usr/bin/env node
// Builds the Android, iOS and web bundles in one offline `expo export`, with source maps, into
// a scratch folder, and fails when the export fails (an import that does not resolve on some
// platform), when a bundle ships another platform's modules (react-dom on a phone, react-native's
// own code on the web), or when one of the app's files is in no bundle at all. The web build the
// browser tests use stays `build:web`.
//
//   node scripts/checks/bundles.mjs           builds, checks, removes the scratch folder
//   node scripts/checks/bundles.mjs --keep    leaves the scratch folder (its path is printed)

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const {
  PLATFORMS,
  appSources,
  exampleImports,
  missingModules,
  modulesOf,
  strayModules,
  unbundledSources,
} = require('./bundleModules.cjs');

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const keep = process.argv.includes('--keep');
const out = mkdtempSync(join(tmpdir(), 'orvekvpn-bundles-'));

function fail(message) {
  console.error(`bundles: ${message}`);
  if (!keep) rmSync(out, { recursive: true, force: true });
  process.exit(1);
}

const started = Date.now();
const exported = spawnSync(
  'npx',
  [
    'expo',
    'export',
    ...PLATFORMS.flatMap((platform) => ['--platform', platform]),
    '--source-maps',
    '--output-dir',
    out,
  ],
  {
    cwd: repoRoot,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  },
);
const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (exported.status !== 0) {
  process.stdout.write(exported.stdout ?? '');
  process.stderr.write(exported.stderr ?? '');
  fail(
    `expo export failed (${exported.error?.message ?? `exit ${exported.status}`}) after ${seconds} s`,
  );
}

let faults = 0;
const bundles = [];
for (const platform of PLATFORMS) {
  const folder = join(out, '_expo', 'static', 'js', platform);
  const files = existsSync(folder) ? readdirSync(folder) : [];
  const maps = files.filter((file) => file.endsWith('.map'));
  if (maps.length === 0) fail(`the export wrote no ${platform} source map into ${folder}`);
  const modules = [
    ...new Set(maps.flatMap((map) => modulesOf(readFileSync(join(folder, map), 'utf8')))),
  ];
  const bytes = files
    .filter((file) => !file.endsWith('.map'))
    .reduce((sum, file) => sum + statSync(join(folder, file)).size, 0);
  console.log(`${platform}: ${modules.length} modules, ${(bytes / 1024).toFixed(0)} KiB`);

  for (const module of missingModules(platform, modules)) {
    console.error(`  ${platform} bundle lacks ${module}`);
    faults++;
  }
  for (const { module, why } of strayModules(platform, modules)) {
    console.error(`  ${platform} bundle ships ${module}: ${why}`);
    faults++;
  }
  bundles.push(modules);
}
const sources = appSources(repoRoot);
for (const source of unbundledSources(sources, bundles, exampleImports(repoRoot, sources))) {
  console.error(
    `  ${source} is in no bundle: imported by nothing, or a platform name Metro does not take`,
  );
  faults++;
}

if (faults > 0) fail(`${faults} fault(s) in the bundles${keep ? `; kept ${out}` : ''}`);
console.log(`bundles: ${PLATFORMS.join(', ')} built and checked in ${seconds} s`);
if (keep) console.log(`bundles: kept ${out}`);
else rmSync(out, { recursive: true, force: true });
