#!/usr/bin/env node
// The JS a visit downloads, for one or more finished `npm run build:web` outputs, beside the
// floor's (bench/floor/, built here with the same `expo export`), gzipped as the bench's
// `shippedBytes` counts it. The service worker is counted apart: the page fetches it after
// the start.
//
//   node bench/bytes.mjs <dist> [<dist> ...]

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { exportWeb, shippedBytes } from './lib/build.mjs';
import { ratio, renderTable } from './lib/table.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const expoBin = join(benchDir, '..', 'node_modules', '.bin', 'expo');
const dists = process.argv.slice(2).map((dir) => resolve(dir));
if (dists.length === 0) throw new Error('usage: bytes.mjs <dist> [<dist> ...]');

/** Expo's bundles and the worker, gzipped one file at a time. */
function weigh(dir) {
  const gzip = (path) => gzipSync(readFileSync(join(dir, path))).length;
  const { bundles, js } = shippedBytes(dir);
  const bundle = bundles.reduce((sum, path) => sum + gzip(path), 0);
  return { bundle, worker: js.gzip - bundle };
}

const work = mkdtempSync(join(tmpdir(), 'orvekvpn-bytes-'));
try {
  await exportWeb({ expoBin, projectRoot: join(benchDir, 'floor'), outputDir: work });
  const floor = weigh(work).bundle;
  const rows = dists.map((dir) => {
    const { bundle, worker } = weigh(dir);
    const times = ratio(bundle, floor);
    return [dir, `${bundle} B`, `${floor} B`, `${times.toFixed(4)}×`, `${worker} B`];
  });
  console.log(
    renderTable(['Build', 'Bundle, gzip', 'Floor, gzip', 'Bundle ÷ floor', 'Other JS, gzip'], rows),
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
