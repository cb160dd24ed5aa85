// The Android bundle against its floor: the Hermes bytecode `expo export --platform android`
// writes for the app and for bench/floor/ (one text, built on the same node_modules, so from
// the same lock file), and which packages the app's extra bytes come from. The bytecode has
// no source map of its own to read packages off, so the breakdown is read from a plain-JS
// export of each (`--no-bytecode`), with its source map, as source-map-explorer would.
//
//   node bench/lib/androidBundle.mjs    prints these rows alone, without the rest of the bench

import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { run } from './processes.mjs';
import { bytesByPackage } from './sourcemap.mjs';
import { fmt, ratio, renderTable } from './table.mjs';

/** What the app may weigh, as a multiple of the floor. */
export const ANDROID_TARGET = 1.35;
// Packages that differ from the floor by less than this are summed as "the rest".
const SHOWN_BYTES = 1000;

async function exportAndroid(expoBin, projectRoot, outputDir, { bytecode }) {
  const args = ['export', '--platform', 'android', '--output-dir', outputDir];
  if (!bytecode) args.push('--no-bytecode', '--source-maps', 'external');
  await run(expoBin, args, { cwd: projectRoot, env: { CI: '1', EXPO_OFFLINE: '1' } });
  const dir = join(outputDir, '_expo', 'static', 'js', 'android');
  const name = readdirSync(dir).find((file) => file.endsWith(bytecode ? '.hbc' : '.js'));
  if (!name) throw new Error(`no Android bundle in ${dir}`);
  return join(dir, name);
}

/**
 * Builds the four exports one after the other (they share Metro's cache) and gives the
 * bytecode sizes and the packages by their extra bytes over the floor, largest first.
 */
export async function androidBundles({ expoBin, projectRoot, floorRoot, work }) {
  const bundle = (root, name, bytecode) =>
    exportAndroid(expoBin, root, join(work, name), { bytecode });
  const appFile = await bundle(projectRoot, 'android-app', true);
  const floorFile = await bundle(floorRoot, 'android-floor', true);
  const byPackage = async (root, name) => {
    const file = await bundle(root, name, false);
    const code = readFileSync(file, 'utf8');
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    return new Map(bytesByPackage(code, map).map(({ name: pkg, bytes }) => [pkg, bytes]));
  };
  const appPackages = await byPackage(projectRoot, 'android-app-js');
  const floorPackages = await byPackage(floorRoot, 'android-floor-js');
  const packages = [...new Set([...appPackages.keys(), ...floorPackages.keys()])]
    .map((name) => ({
      name,
      app: appPackages.get(name) ?? 0,
      floor: floorPackages.get(name) ?? 0,
    }))
    .map((p) => ({ ...p, extra: p.app - p.floor }))
    .sort((a, b) => b.extra - a.extra);
  return {
    app: statSync(appFile).size,
    floor: statSync(floorFile).size,
    packages,
  };
}

/** The bench's rows: [figure, app, floor, app/floor, note]. */
export function androidBundleRows({ app, floor, packages }) {
  const times = ratio(app, floor);
  const rows = [
    [
      'Bytes: Android Hermes bundle',
      fmt.kB(app),
      fmt.kB(floor),
      fmt.times(times),
      `target ≤ ${ANDROID_TARGET.toFixed(2)}×: ${times <= ANDROID_TARGET ? 'met' : 'NOT met'}`,
    ],
  ];
  const shown = packages.filter((p) => Math.abs(p.extra) >= SHOWN_BYTES);
  const rest = packages.filter((p) => Math.abs(p.extra) < SHOWN_BYTES);
  const js = (key) => packages.reduce((sum, p) => sum + p[key], 0);
  for (const p of shown) {
    rows.push([
      `Bytes: Android JS, ${p.name}`,
      fmt.kB(p.app),
      fmt.kB(p.floor),
      '',
      p.floor === 0 ? 'not in the floor' : `${fmt.signedKB(p.extra)} over the floor`,
    ]);
  }
  rows.push([
    'Bytes: Android JS, the rest',
    fmt.kB(rest.reduce((sum, p) => sum + p.app, 0)),
    fmt.kB(rest.reduce((sum, p) => sum + p.floor, 0)),
    '',
    `${rest.length} packages within ${fmt.kB(SHOWN_BYTES)} of the floor`,
  ]);
  rows.push([
    'Bytes: Android JS, all',
    fmt.kB(js('app')),
    fmt.kB(js('floor')),
    fmt.times(ratio(js('app'), js('floor'))),
    'plain JS before Hermes, read off its source map',
  ]);
  return rows;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const benchDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const repoRoot = resolve(benchDir, '..');
  const work = mkdtempSync(join(tmpdir(), 'orvekvpn-android-bundle-'));
  try {
    const result = await androidBundles({
      expoBin: join(repoRoot, 'node_modules', '.bin', 'expo'),
      projectRoot: repoRoot,
      floorRoot: join(benchDir, 'floor'),
      work,
    });
    console.log(
      renderTable(['Figure', 'App', 'Floor', 'App/Floor', 'Note'], androidBundleRows(result)),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
