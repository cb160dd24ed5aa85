/**
 * @jest-environment node
 */
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type * as Fontkit from 'fontkit';
import { TextDecoder } from 'node:util';

import { PNG } from 'pngjs';
import { GLYPHS, type GlyphName } from '../../../src/shared/glyphs';
import { GLYPH_CODES, GLYPH_FAMILY } from '../../../src/shared/glyphCodes';

// jest-expo swaps in Expo's TextDecoder, which reads UTF-8 alone; fontkit asks for ASCII.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fontkit = require('fontkit') as typeof Fontkit;

const repoRoot = join(__dirname, '..', '..', '..');
const fontFile = join(repoRoot, 'assets', 'glyphs', `${GLYPH_FAMILY}.ttf`);
const names = Object.keys(GLYPHS) as GlyphName[];

/** Pixels whose grey differs by more than a quarter: edges shaded a little apart do not count. */
function differentPixels(a: Buffer, b: Buffer): number {
  const [x, y] = [PNG.sync.read(a).data, PNG.sync.read(b).data];
  let count = 0;
  for (let i = 0; i < x.length; i += 4) if (Math.abs(x[i]! - y[i]!) > 64) count += 1;
  return count;
}

describe('the glyphs, from their one list', () => {
  it('are the paths, the characters and the font that `npm run glyphs` makes of the list', () => {
    const out = mkdtempSync(join(tmpdir(), 'orvekvpn-glyphs-'));
    try {
      execFileSync(process.execPath, [join(repoRoot, 'scripts/assets/glyphs.mjs'), '--out', out]);
      for (const file of ['src/shared/glyphs.ts', 'src/shared/glyphCodes.ts']) {
        expect(readFileSync(join(out, file), 'utf8')).toBe(
          readFileSync(join(repoRoot, file), 'utf8'),
        );
      }
      expect(readFileSync(join(out, 'assets/glyphs', `${GLYPH_FAMILY}.ttf`))).toEqual(
        readFileSync(fontFile),
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('the phones’ icon font', () => {
  it('is what the generator makes of glyphs.ts, byte for byte, with its character table', () => {
    const out = mkdtempSync(join(tmpdir(), 'orvekvpn-glyph-font-'));
    try {
      execFileSync(process.execPath, [
        join(repoRoot, 'scripts/assets/glyphFont.mjs'),
        '--out',
        out,
      ]);
      expect(readFileSync(join(out, 'assets/glyphs', `${GLYPH_FAMILY}.ttf`))).toEqual(
        readFileSync(fontFile),
      );
      expect(readFileSync(join(out, 'src/shared/glyphCodes.ts'), 'utf8')).toBe(
        readFileSync(join(repoRoot, 'src/shared/glyphCodes.ts'), 'utf8'),
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  // A Text as tall as its font size then holds the 24-unit grid exactly: the em square is
  // the line, from the top of the ascent to the baseline, and each glyph one em wide.
  it('fills the em square as the grid fills the box: ascent one em, no descent, one em wide', () => {
    const font = fontkit.create(readFileSync(fontFile)) as Fontkit.Font & {
      familyName: string;
      glyphForCodePoint(code: number): { id: number; advanceWidth: number };
    };
    expect(font.familyName).toBe(GLYPH_FAMILY);
    expect({ ascent: font.ascent, descent: font.descent, lineGap: font.lineGap }).toEqual({
      ascent: font.unitsPerEm,
      descent: 0,
      lineGap: 0,
    });
    for (const name of names) {
      const glyph = font.glyphForCodePoint(GLYPH_CODES[name].codePointAt(0)!);
      expect({ name, id: glyph.id > 0, advance: glyph.advanceWidth }).toEqual({
        name,
        id: true,
        advance: font.unitsPerEm,
      });
    }
  });

  // Drawn from the font as text, and from the path as the web draws it: the same shape.
  it.each(names)('draws %s as its path does', (name) => {
    const size = 96;
    const draw = (body: string) =>
      Buffer.from(
        new Resvg(
          `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
            `<rect width="${size}" height="${size}" fill="#000"/>${body}</svg>`,
          {
            font: {
              fontFiles: [fontFile],
              loadSystemFonts: false,
              defaultFontFamily: GLYPH_FAMILY,
            },
          },
        )
          .render()
          .asPng(),
      );
    const fromFont = draw(
      `<text x="0" y="${size}" font-family="${GLYPH_FAMILY}" font-size="${size}" fill="#fff">` +
        `${GLYPH_CODES[name]}</text>`,
    );
    const fromPath = draw(
      `<path transform="scale(${size / 24})" d="${GLYPHS[name]}" fill="#fff"/>`,
    );
    const blank = draw('');
    // Something is drawn, and it is the path's shape, but for a pixel or two of edge.
    expect(differentPixels(fromFont, blank)).toBeGreaterThan(size * 4);
    expect(differentPixels(fromFont, fromPath)).toBeLessThanOrEqual(4);
  });
});
