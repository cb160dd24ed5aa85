#!/usr/bin/env node
// Writes the phones' icon font, assets/glyphs/OrvekGlyphs.ttf, and src/shared/glyphCodes.ts,
// from the glyphs in src/shared/glyphs.ts. `npm run glyphs` (scripts/assets/glyphs.mjs) writes
// those and then runs this; run it alone to make the font again from the same paths.
//
//   node scripts/assets/glyphFont.mjs             writes them in the repository
//   node scripts/assets/glyphFont.mjs --out DIR   writes them under DIR instead (same paths),
//                                                  from DIR's glyphs.ts where it has one
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import prettier from 'prettier';

import { GLYPH_FAMILY, glyphCodesModule, makeGlyphFont, readGlyphs } from './glyphFont.cjs';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const outFlag = process.argv.indexOf('--out');
if (outFlag !== -1 && !process.argv[outFlag + 1]) {
  console.error('glyphFont: --out needs a directory');
  process.exit(1);
}
const outRoot = outFlag === -1 ? repoRoot : resolve(process.argv[outFlag + 1]);
const pathsIn = [outRoot, repoRoot].map((root) => join(root, 'src/shared/glyphs.ts'));
const glyphs = readGlyphs(pathsIn.find((file) => existsSync(file)));
const { ttf, codes } = await makeGlyphFont(glyphs);
const fontPath = join(outRoot, 'assets/glyphs', `${GLYPH_FAMILY}.ttf`);
mkdirSync(dirname(fontPath), { recursive: true });
writeFileSync(fontPath, ttf);
const codesPath = join(outRoot, 'src/shared/glyphCodes.ts');
mkdirSync(dirname(codesPath), { recursive: true });
// Formatted as the repository's own file is.
const options = (await prettier.resolveConfig(join(repoRoot, 'src/shared/glyphCodes.ts'))) ?? {};
writeFileSync(
  codesPath,
  await prettier.format(glyphCodesModule(codes), { ...options, parser: 'typescript' }),
);
console.log(`wrote ${fontPath} (${ttf.length} B, ${glyphs.length} glyphs) and ${codesPath}`);
