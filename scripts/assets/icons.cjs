// The app's icon set: the bolt glyph in neonCyan on spaceBlack, at every size the platforms
// ask for. The glyph and the colours are read from the app's own sources, so the icons can
// never drift from what the screens draw.

const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const { Resvg } = require('@resvg/resvg-js');
const { PNG } = require('pngjs');

const GRID = 24; // the Material Icons design grid

/**
 * Every generated file, by its path from the repository root.
 * - `grid`: the share of the canvas's side that the 24 × 24 glyph grid takes.
 * - `background`: 'spaceBlack' for an opaque square, null for a transparent layer.
 * - `safeRadius`: the share of the side within which a platform promises never to crop,
 *   measured from the centre (a maskable web icon keeps a circle of 40 %; an Android
 *   adaptive icon 66 of its 108 dp; an Android 12 splash icon two thirds of its box).
 */
/**
 * @typedef {{
 *   path: string,
 *   size?: number,
 *   sizes?: number[],
 *   grid: number,
 *   background: 'spaceBlack' | null,
 *   color?: 'neonCyan' | 'white',
 *   safeRadius?: number,
 * }} Icon
 * @type {Icon[]}
 */
const ICONS = [
  { path: 'assets/icon.png', size: 1024, grid: 0.8, background: 'spaceBlack' },
  {
    path: 'assets/adaptive-icon.png',
    size: 1024,
    grid: 0.62,
    background: null,
    safeRadius: 33 / 108,
  },
  {
    path: 'assets/adaptive-icon-monochrome.png',
    size: 1024,
    grid: 0.62,
    background: null,
    // Android tints a themed icon itself and reads only the alpha.
    color: 'white',
    safeRadius: 33 / 108,
  },
  { path: 'assets/splash-icon.png', size: 1024, grid: 0.62, background: null, safeRadius: 1 / 3 },
  { path: 'public/icons/icon-192.png', size: 192, grid: 0.8, background: 'spaceBlack' },
  { path: 'public/icons/icon-512.png', size: 512, grid: 0.8, background: 'spaceBlack' },
  {
    path: 'public/icons/maskable-192.png',
    size: 192,
    grid: 0.72,
    background: 'spaceBlack',
    safeRadius: 0.4,
  },
  {
    path: 'public/icons/maskable-512.png',
    size: 512,
    grid: 0.72,
    background: 'spaceBlack',
    safeRadius: 0.4,
  },
  { path: 'public/icons/apple-touch-icon.png', size: 180, grid: 0.8, background: 'spaceBlack' },
  // A tab is tiny: the glyph takes the whole square so the bolt stays legible at 16 px.
  { path: 'public/favicon.ico', sizes: [16, 32, 48], grid: 1, background: 'spaceBlack' },
];

function readSource(root, file) {
  return readFileSync(join(root, file), 'utf8');
}

/** The bolt's path data and the palette colours ({ r, g, b }) the icons use. */
function readBrand(root) {
  const glyphs = readSource(root, 'src/shared/glyphs.ts');
  const bolt = /\bbolt:\s*'([^']+)'/.exec(glyphs)?.[1];
  if (!bolt) throw new Error('src/shared/glyphs.ts: no bolt glyph');
  const palette = readSource(root, 'src/theme/colors.ts');
  const colour = (name) => {
    const hex = new RegExp(`export const ${name}: Argb = 0x([0-9a-fA-F]{8});`).exec(palette)?.[1];
    if (!hex) throw new Error(`src/theme/colors.ts: no colour ${name}`);
    const argb = parseInt(hex, 16);
    return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
  };
  return {
    bolt,
    colours: {
      spaceBlack: colour('spaceBlack'),
      neonCyan: colour('neonCyan'),
      white: colour('white'),
    },
  };
}

/** Coverage (0..255) of each pixel of a size × size canvas by the glyph, non-zero filled. */
function glyphCoverage(d, size, grid) {
  const scale = (size * grid) / GRID;
  const inset = (size - size * grid) / 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<path transform="translate(${inset} ${inset}) scale(${scale})" d="${d}"/></svg>`;
  // No text is drawn: reading the system's fonts would only cost time.
  const { pixels } = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  const coverage = new Uint8Array(size * size);
  for (let p = 0; p < coverage.length; p++) coverage[p] = pixels[p * 4 + 3];
  return coverage;
}

/** RGBA pixels of the glyph, centred on a size × size canvas. */
function renderPixels(brand, size, { grid, background, color = 'neonCyan' }) {
  const coverage = glyphCoverage(brand.bolt, size, grid);
  const fg = brand.colours[color];
  const bg = background ? brand.colours[background] : null;
  const rgba = Buffer.alloc(size * size * 4);
  for (let p = 0; p < coverage.length; p++) {
    const a = coverage[p] / 255;
    const o = p * 4;
    if (bg) {
      rgba[o] = Math.round(bg.r + (fg.r - bg.r) * a);
      rgba[o + 1] = Math.round(bg.g + (fg.g - bg.g) * a);
      rgba[o + 2] = Math.round(bg.b + (fg.b - bg.b) * a);
      rgba[o + 3] = 255;
    } else {
      // Straight alpha; the colour stays the glyph's so a resized edge does not darken.
      rgba[o] = fg.r;
      rgba[o + 1] = fg.g;
      rgba[o + 2] = fg.b;
      rgba[o + 3] = coverage[p];
    }
  }
  return rgba;
}

/** A PNG of RGBA pixels; an opaque one is written as RGB, as App Store icons must be. */
function encodePng(size, rgba, opaque) {
  return PNG.sync.write(
    { width: size, height: size, data: rgba },
    {
      colorType: opaque ? 2 : 6,
      inputColorType: 6,
      inputHasAlpha: true,
      // Flat colour packs smallest unfiltered, under zlib's default strategy: a third smaller
      // than pngjs's adaptive filters with run-length packing.
      filterType: 0,
      deflateStrategy: 0,
    },
  );
}

/** An .ico holding the given PNG images ({ size, png }), as every current browser reads. */
function encodeIco(images) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  const entries = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const entry = Buffer.alloc(16);
    entry[0] = size >= 256 ? 0 : size;
    entry[1] = size >= 256 ? 0 : size;
    entry[2] = 0; // no palette
    entry[3] = 0;
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    entries.push(entry);
    offset += png.length;
  }
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

/** The bytes of one file of ICONS. */
function renderIcon(brand, icon) {
  if (icon.sizes) {
    return encodeIco(
      icon.sizes.map((size) => ({
        size,
        png: encodePng(size, renderPixels(brand, size, icon), !!icon.background),
      })),
    );
  }
  return encodePng(icon.size, renderPixels(brand, icon.size, icon), !!icon.background);
}

module.exports = { ICONS, readBrand, renderIcon, renderPixels };
