#!/usr/bin/env node
// Draws every app, web and splash icon from the bolt glyph and the palette, with the resvg
// renderer and no browser, so the files come out the same on every run.
//
//   node scripts/assets/icons.mjs             writes the icons into the repository
//   node scripts/assets/icons.mjs --out DIR   writes them under DIR instead (same relative paths)

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import icons from './icons.cjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outFlag = process.argv.indexOf('--out');
const outRoot = outFlag === -1 ? repoRoot : resolve(process.argv[outFlag + 1] ?? '');
if (outFlag !== -1 && !process.argv[outFlag + 1]) {
  console.error('icons: --out needs a directory');
  process.exit(1);
}

const brand = icons.readBrand(repoRoot);
for (const icon of icons.ICONS) {
  const target = join(outRoot, icon.path);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, icons.renderIcon(brand, icon));
  console.log(`wrote ${icon.path}`);
}
