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
 * `expo export` of `platforms`, offline, with the phones' bundles as plain JS (`--no-bytecode`),
 * into `out`; `extra` arguments go before the folder. Gives spawnSync's result.
 */
export function exportBundles(out, platforms = PHONES, extra = []) {
  return spawnSync(
    'npx',
    [
      'expo',
      'export',
      ...platforms.flatMap((p) => ['--platform', p]),
      '--no-bytecode',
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

/** Exports the phones' release bundles into `out`; throws on a failed export. */
function exportPhoneBundles(out) {
  const result = exportBundles(out);
  if (result.status !== 0) {
    throw new Error(`expo export failed: ${result.stderr || result.error?.message}`);
  }
}

/** The bundle file of `platform` in an export folder. */
export function bundleIn(out, platform) {
  const folder = join(out, '_expo', 'static', 'js', platform);
  const file = existsSync(folder) && readdirSync(folder).find((f) => /\.(js|hbc)$/.test(f));
  if (!file) throw new Error(`no ${platform} bundle in ${folder}`);
  return join(folder, file);
}

/** The export folder to walk: PHONE_BUNDLES, or a fresh export that `cleanup` removes. */
export function phoneBundles() {
  if (process.env.PHONE_BUNDLES) return { out: process.env.PHONE_BUNDLES, cleanup: () => {} };
  const out = mkdtempSync(join(tmpdir(), 'orvekvpn-phone-'));
  exportPhoneBundles(out);
  return { out, cleanup: () => rmSync(out, { recursive: true, force: true }) };
}
