// Roboto cut down to the letters the app can show, as TTF for Android and iOS and as WOFF2
// for the web. The whole faces weigh about 160 kB each, and the web page draws no text until
// all of them are in; the subsets keep every glyph and layout rule a Spanish text needs.
//
// Used by scripts/assets/fonts.mjs, which writes the files, and by its test, which checks them.

const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

// Loaded on first use, not with this file: the WOFF2 encoder's glue takes the TextDecoder it
// finds when it loads, and a test has to put Node's own in place first.
const subsetFont = (...args) => require('subset-font')(...args);

const ROBOTO = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

/** The faces the screens use, by the family name the app knows each one by. */
const FACES = [
  'Roboto_200ExtraLight',
  'Roboto_400Regular',
  'Roboto_500Medium',
  'Roboto_700Bold',
  'Roboto_900Black',
];

// Android and iOS take the TrueType files through Metro; the web page takes the WOFF2 files
// from its own origin, named in public/fonts.css, so they are in its folder of static files.
const NATIVE_DIR = 'assets/fonts';
const WEB_DIR = 'public/fonts';
const OUT_DIRS = [NATIVE_DIR, WEB_DIR];

const range = (from, to) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

// Wider than the texts of today: all of Basic Latin and Latin-1 (every Spanish letter, ¿ ¡ « »
// and the rest), and the typographic punctuation Spanish writes with (… “ ” ‘ ’ – — and €), so
// a new text rarely needs a new run of the script. Emoji are not here: the system's emoji font
// draws them.
const TYPOGRAPHIC = '\u2026\u201C\u201D\u2018\u2019\u2013\u2014\u20AC';
const CHARACTERS = range(0x20, 0x7e) + range(0xa0, 0xff) + TYPOGRAPHIC;

// What a text renderer turns on by itself for Latin text, so each subset shapes a text
// exactly as the whole face did, plus tnum, which the clock asks for (fontVariant
// tabular-nums). Small caps, fractions, old-style figures and the stylistic sets are
// features no screen turns on, and they would bring their glyphs along. The TrueType hinting
// stays (a third of the bytes): Windows browsers draw the small texts with it.
const FEATURES = ['ccmp', 'locl', 'liga', 'kern', 'mark', 'mkmk', 'tnum'];

const FORMATS = [
  { ext: 'ttf', targetFormat: 'truetype', dir: NATIVE_DIR },
  { ext: 'woff2', targetFormat: 'woff2', dir: WEB_DIR },
];

/**
 * Every file of assets/fonts and public/fonts, made afresh from the installed Roboto: `{ path, bytes }`
 * with paths relative to the repository, in a fixed order.
 */
async function makeFonts() {
  const files = [];
  for (const family of FACES) {
    const weight = family.slice('Roboto_'.length);
    const source = readFileSync(join(ROBOTO, weight, `${family}.ttf`));
    for (const { ext, targetFormat, dir } of FORMATS) {
      const bytes = await subsetFont(source, CHARACTERS, {
        targetFormat,
        keepFeatures: FEATURES,
      });
      files.push({ path: `${dir}/${family}.${ext}`, bytes: Buffer.from(bytes) });
    }
  }
  // The subsets are a modified Font Software under the OFL, which travels with them.
  const license = readFileSync(join(ROBOTO, 'LICENSE_FONT'));
  for (const dir of OUT_DIRS) files.push({ path: `${dir}/OFL.txt`, bytes: license });
  return files;
}

/** The tables of a TrueType font, by tag. */
function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i++) {
    const record = 12 + 16 * i;
    const offset = font.readUInt32BE(record + 8);
    const length = font.readUInt32BE(record + 12);
    tables.set(font.toString('latin1', record, record + 4), font.subarray(offset, offset + length));
  }
  return tables;
}

/** Code point → glyph id, from the cmap's Unicode subtables (formats 4 and 12). */
function readCmap(cmap) {
  const glyphs = new Map();
  const count = cmap.readUInt16BE(2);
  for (let i = 0; i < count; i++) {
    const platform = cmap.readUInt16BE(4 + 8 * i);
    const encoding = cmap.readUInt16BE(6 + 8 * i);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const table = cmap.subarray(cmap.readUInt32BE(8 + 8 * i));
    const format = table.readUInt16BE(0);
    if (format === 4) {
      const segments = table.readUInt16BE(6) / 2;
      const ends = 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let s = 0; s < segments; s++) {
        const start = table.readUInt16BE(starts + 2 * s);
        const end = table.readUInt16BE(ends + 2 * s);
        const delta = table.readUInt16BE(deltas + 2 * s);
        const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          let glyph = code;
          if (rangeOffset !== 0) {
            glyph = table.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
            if (glyph === 0) continue;
          }
          glyph = (glyph + delta) & 0xffff;
          if (glyph !== 0) glyphs.set(code, glyph);
        }
      }
    } else if (format === 12) {
      const groups = table.readUInt32BE(12);
      for (let g = 0; g < groups; g++) {
        const start = table.readUInt32BE(16 + 12 * g);
        const end = table.readUInt32BE(20 + 12 * g);
        const first = table.readUInt32BE(24 + 12 * g);
        for (let code = start; code <= end; code++) glyphs.set(code, first + code - start);
      }
    }
  }
  return glyphs;
}

/** Whether each glyph has an outline, from loca: an empty glyph takes no bytes in glyf. */
function readOutlines(tables) {
  const longOffsets = tables.get('head').readInt16BE(50) === 1;
  const loca = tables.get('loca');
  const at = (glyph) =>
    longOffsets ? loca.readUInt32BE(4 * glyph) : 2 * loca.readUInt16BE(2 * glyph);
  return (glyph) => at(glyph + 1) > at(glyph);
}

/** The feature tags of a GSUB or GPOS table. */
function readFeatures(table) {
  if (!table) return [];
  const list = table.readUInt16BE(6);
  const count = table.readUInt16BE(list);
  const tags = new Set();
  for (let i = 0; i < count; i++)
    tags.add(table.toString('latin1', list + 2 + 6 * i, list + 6 + 6 * i));
  return [...tags].sort();
}

/**
 * What a font file (TTF or WOFF2) holds: the glyph for each code point, whether a glyph has
 * an outline, and the layout features of its GSUB and GPOS tables.
 */
async function readFont(bytes) {
  // A WOFF2 file is unpacked by the same harfbuzz that made it, keeping every glyph and table.
  const font = Buffer.from(
    bytes.toString('latin1', 0, 4) === 'wOF2'
      ? await subsetFont(bytes, undefined, { keepAllGlyphs: true, targetFormat: 'truetype' })
      : bytes,
  );
  const tables = readTables(font);
  return {
    glyphs: readCmap(tables.get('cmap')),
    hasOutline: readOutlines(tables),
    features: { GSUB: readFeatures(tables.get('GSUB')), GPOS: readFeatures(tables.get('GPOS')) },
  };
}

module.exports = {
  CHARACTERS,
  FACES,
  FEATURES,
  NATIVE_DIR,
  OUT_DIRS,
  WEB_DIR,
  makeFonts,
  readFont,
};
