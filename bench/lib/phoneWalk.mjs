// The phone bundles' JS work, as the release-bundle walks count it (testing/phone/): in one
// "Seguir" page change, the setNativeProps calls, the frames JS asks for and the timers it
// sets; in the first drag of a fresh start, the setNativeProps calls on anything but the dots;
// and, connected, the native animated module's calls per second. The host's clock is virtual,
// so these are counts of work, the same on any machine and under any load.
//
//   node bench/lib/phoneWalk.mjs    exports the Android and iOS bundles, walks them, prints the rows

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { fmt, renderTable } from './table.mjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** Runs the walks on a fresh export (or `bundles`, an export folder) and gives their figures. */
export function phoneWalkFigures({ bundles } = {}) {
  const work = mkdtempSync(join(tmpdir(), 'orvekvpn-phone-figures-'));
  const file = join(work, 'figures.json');
  try {
    const walked = spawnSync(process.execPath, ['--test', join(repoRoot, 'testing/phone/')], {
      cwd: repoRoot,
      env: { ...process.env, PHONE_FIGURES: file, ...(bundles ? { PHONE_BUNDLES: bundles } : {}) },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (walked.status !== 0) throw new Error(`the phone walks failed:\n${walked.stdout}`);
    return JSON.parse(readFileSync(file, 'utf8'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

const target = (value, goal) => `target ${goal}: ${value === goal ? 'met' : 'NOT met'}`;

/** The bench's rows: [figure, app, floor, app/floor, note], one set per phone. */
export function phoneWalkRows(figures) {
  const rows = [];
  for (const [platform, f] of Object.entries(figures)) {
    const name = platform === 'ios' ? 'iOS' : 'Android';
    const change = f.pageChange ?? {};
    rows.push(
      [
        `Phone JS, ${name}: page change, setNativeProps`,
        fmt.count(change.setNativeProps),
        '',
        '',
        target(change.setNativeProps, 0),
      ],
      [
        `Phone JS, ${name}: page change, frames asked for`,
        fmt.count(change.frameRequests),
        '',
        '',
        target(change.frameRequests, 0),
      ],
      [
        `Phone JS, ${name}: page change, timers set`,
        fmt.count(change.timers),
        '',
        '',
        'from the tap on "Seguir" to rest',
      ],
      [
        `Phone JS, ${name}: first drag, setNativeProps`,
        fmt.count(f.firstDragSetNativeProps),
        '',
        '',
        "besides the dots' own; the track before its first native animation",
      ],
      [
        `Phone JS, ${name}: native animated calls connected`,
        fmt.perSecond(f.nativeAnimatedCallsPerSecondConnected),
        '',
        '',
        target(f.nativeAnimatedCallsPerSecondConnected, 0),
      ],
    );
  }
  return rows;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  console.log(
    renderTable(['Figure', 'App', 'Floor', 'App/Floor', 'Note'], phoneWalkRows(phoneWalkFigures())),
  );
}
