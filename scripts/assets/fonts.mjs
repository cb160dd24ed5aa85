#!/usr/bin/env node
// Cuts each Roboto face the app uses down to Latin-1 and Spanish punctuation, as TTF (Android, iOS) and WOFF2 (web),
// from @expo-google-fonts/roboto, and the web's public/fonts.css for them. The same package
// versions give the same bytes.
//
//   node scripts/assets/fonts.mjs             writes assets/fonts/ and public/fonts/ in the repository
//   node scripts/assets/fonts.mjs --out DIR   writes them under DIR instead (same relative paths)

import { Buffer } from 'node:buffer';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const require = createRequire(import.meta.url);
const { OUT_DIRS, makeFonts } = require('./fonts.cjs');
const { fontFacesCss } = require('./fontFaces.cjs');

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outFlag = process.argv.indexOf('--out');
const outRoot = outFlag === -1 ? repoRoot : resolve(process.argv[outFlag + 1] ?? '');
if (outFlag !== -1 && !process.argv[outFlag + 1]) {
  console.error('fonts: --out needs a directory');
  process.exit(1);
}

const files = [
  ...(await makeFonts()),
  { path: 'public/fonts.css', bytes: Buffer.from(fontFacesCss()) },
];
// A face the app stops using must not linger in the folder.
for (const dir of OUT_DIRS) {
  const target = join(outRoot, dir);
  rmSync(target, { recursive: true, force: true });
  mkdirSync(target, { recursive: true });
}
for (const { path, bytes } of files) {
  writeFileSync(join(outRoot, path), bytes);
  console.log(
    `wrote ${path}  ${bytes.length} B, ${gzipSync(bytes, { level: 9 }).length} B gzipped`,
  );
}
