// Where the walks find the release bundles: an export folder given in PHONE_BUNDLES (what
// `test:bundles` exported, so the suite exports once), or one exported here into a scratch
// folder, as plain JS (`--no-bytecode`), which Node's engine runs.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const PHONES = ['android', 'ios'];
const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * `expo export` of `platforms`, offline, into `out`: the phones' bundles as plain JS
 * (`--no-bytecode`), or with `bytecode` as the Hermes bytecode a release ships. `extra`
 * arguments go before the folder. Gives spawnSync's result.
 */
export function exportBundles(out, platforms = PHONES, extra = [], { bytecode = false } = {}) {
  return spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      ...(bytecode ? [] : ['--no-bytecode']),
      ...extra,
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
}

/** The bundle file of `platform` in an export folder: `.hbc` for Hermes, else `.js`. */
export function bundleIn(out, platform, { bytecode = false } = {}) {
  const folder = join(out, '_expo', 'static', 'js', platform);
  const ending = bytecode ? '.hbc' : '.js';
  const file = existsSync(folder) && readdirSync(folder).find((f) => f.endsWith(ending));
  if (!file) throw new Error(`no ${platform} ${ending} bundle in ${folder}`);
  return join(folder, file);
}

/**
 * The export folder to walk: PHONE_BUNDLES when it holds the kind of bundle asked for, or a
 * fresh export that `cleanup` removes.
 */
export function phoneBundles({ bytecode = false } = {}) {
  const given = process.env.PHONE_BUNDLES;
  if (given && PHONES.every((platform) => has(given, platform, bytecode))) {
    return { out: given, cleanup: () => {} };
  }
  const out = mkdtempSync(join(tmpdir(), 'orvekvpn-phone-'));
  const result = exportBundles(out, PHONES, [], { bytecode });
  if (result.status !== 0) {
    rmSync(out, { recursive: true, force: true });
    throw new Error(`expo export failed: ${result.stderr || result.error?.message}`);
  }
  return { out, cleanup: () => rmSync(out, { recursive: true, force: true }) };
}

function has(out, platform, bytecode) {
  try {
    bundleIn(out, platform, { bytecode });
    return true;
  } catch {
    return false;
  }
}
