// The two web exports the bench compares, built the way `npm run build:web` builds the app,
// and what they ship.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join, relative, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from './processes.mjs';

const FONT = new Set(['.ttf', '.otf', '.woff', '.woff2']);
const IMAGE = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.svg', '.ico', '.avif']);
// The same rule as scripts/test-support/serve.mjs: these go out as they are, the rest gzipped.
const PRECOMPRESSED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.woff', '.woff2']);
const PACKED = new Set(['.gz', '.br']);
const HOST_FILES = new Set(['_headers', 'nginx.conf']);

/**
 * `expo export` for the web, with `projectRoot` as the project. The floor builds on the
 * repository's node_modules: Node's lookup walks up from bench/floor, and so does Metro's.
 */
export async function exportWeb({ expoBin, projectRoot, outputDir, sourceMaps = false }) {
  const args = ['export', '--platform', 'web', '--output-dir', outputDir];
  if (sourceMaps) args.push('--source-maps', 'external');
  await run(expoBin, args, { cwd: projectRoot, env: { CI: '1', EXPO_OFFLINE: '1' } });
}

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** Bytes of an export folder by kind: raw, and as scripts/test-support/serve.mjs sends them. */
export function shippedBytes(dir) {
  const kinds = {
    js: { files: 0, raw: 0, gzip: 0 },
    fonts: { files: 0, raw: 0, gzip: 0 },
    images: { files: 0, raw: 0, gzip: 0 },
    other: { files: 0, raw: 0, gzip: 0 },
  };
  const bundles = [];
  for (const file of filesUnder(dir)) {
    const ext = extname(file).toLowerCase();
    // Neither the maps nor what the build writes for its host (_headers, nginx.conf, the .gz
    // and .br beside the text files) reach a browser as files of their own.
    if (ext === '.map' || PACKED.has(ext) || HOST_FILES.has(basename(file))) continue;
    const kind =
      ext === '.js' ? 'js' : FONT.has(ext) ? 'fonts' : IMAGE.has(ext) ? 'images' : 'other';
    const data = readFileSync(file);
    const sent = PRECOMPRESSED.has(ext) ? data.length : gzipSync(data).length;
    kinds[kind].files += 1;
    kinds[kind].raw += data.length;
    kinds[kind].gzip += sent;
    const path = relative(dir, file).split(sep).join('/');
    // Only Expo's bundles: the page's own scripts are inline.
    if (kind === 'js' && path.startsWith('_expo/')) bundles.push(path);
  }
  if (kinds.js.files === 0) throw new Error(`no JavaScript bundle in ${dir}`);
  return { ...kinds, bundles };
}

/** The JS bundle of an export with its source map, and the name's content hash. */
export function bundleWithMap(dir) {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(jsDir).find((file) => file.endsWith('.js'));
  if (!name) throw new Error(`no bundle in ${jsDir}`);
  const path = join(jsDir, name);
  statSync(`${path}.map`);
  return {
    name,
    code: readFileSync(path, 'utf8'),
    map: JSON.parse(readFileSync(`${path}.map`, 'utf8')),
  };
}

/** The content hash Expo writes into a bundle's file name. */
export function bundleHash(name) {
  return basename(name, '.js').split('-').at(-1);
}
