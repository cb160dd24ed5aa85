#!/usr/bin/env node
// Builds the Android, iOS and web bundles in one offline `expo export`, with source maps, into
// a scratch folder, and fails when the export fails (an import that does not resolve on some
// platform), when a bundle ships another platform's modules (react-dom on a phone, react-native's
// own code on the web), when one of the app's files is in no bundle at all, or when a phone's
// bundle lacks the third-party notices among its assets. Then it walks the Android and iOS
// bundles as a phone runs them (testing/phone/). The phones' bundles are plain JS
// (`--no-bytecode`), which Node's engine runs; Hermes compiles the same JS to the shipped
// bytecode, which bench/lib/androidBundle.mjs weighs. The web build the browser tests use stays
// `build:web`.
//
//   node scripts/checks/bundles.mjs           builds, checks, removes the scratch folder
//   node scripts/checks/bundles.mjs --keep    leaves the scratch folder (its path is printed)

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportBundles } from '../../testing/phone/bundles.mjs';

const require = createRequire(import.meta.url);
const {
  PLATFORMS,
  appSources,
  exampleImports,
  missingModules,
  modulesOf,
  strayModules,
  unbundledSources,
} = require('./bundles.cjs');

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const keep = process.argv.includes('--keep');
const out = mkdtempSync(join(tmpdir(), 'orvekvpn-bundles-'));

function fail(message) {
  console.error(`bundles: ${message}`);
  if (!keep) rmSync(out, { recursive: true, force: true });
  process.exit(1);
}

const started = Date.now();
const exported = exportBundles(out, PLATFORMS, ['--source-maps']);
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
// The phones' bundles carry the third-party notices among their assets (src/theme/fonts.ts).
const notices = readFileSync(join(repoRoot, 'assets', 'third-party-notices.txt'));
const { fileMetadata } = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
for (const platform of PLATFORMS.filter((name) => name !== 'web')) {
  const assets = fileMetadata[platform]?.assets ?? [];
  const carried = assets.some(
    ({ path, ext }) => ext === 'txt' && readFileSync(join(out, path)).equals(notices),
  );
  if (!carried) {
    console.error(`  the ${platform} bundle's assets lack the third-party notices`);
    faults++;
  }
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

const walked = spawnSync(process.execPath, ['--test', join(repoRoot, 'testing/phone/')], {
  cwd: repoRoot,
  env: { ...process.env, PHONE_BUNDLES: out },
  stdio: 'inherit',
});
if (walked.status !== 0) fail(`the phone walks failed${keep ? `; kept ${out}` : ''}`);
if (keep) console.log(`bundles: kept ${out}`);
else rmSync(out, { recursive: true, force: true });
