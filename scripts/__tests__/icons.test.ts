/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

import { ICONS, readBrand, renderIcon } from '../lib/icons.cjs';
import { parsePath, rasterise } from '../lib/raster.cjs';

const repoRoot = join(__dirname, '..', '..');
const brand = readBrand(repoRoot);

type Image = { width: number; height: number; channels: 3 | 4; pixels: Buffer };

/** Reads the PNGs the icon script writes: 8-bit RGB or RGBA, unfiltered rows. */
function decodePng(png: Buffer): Image {
  // The fixed eight-byte PNG signature; the chunks start right after it.
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < png.length) {
    // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The length counts
    // the body alone, hence the step of 12 + length below; the checksum is skipped, not verified.
    const length = png.readUInt32BE(offset);
    const type = png.toString('latin1', offset + 4, offset + 8);
    const body = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') header = body;
    // A PNG may split its image data over several IDAT chunks, which form one zlib stream, so they
    // are joined before inflating.
    if (type === 'IDAT') data.push(body);
    offset += 12 + length;
  }
  if (!header) throw new Error('no IHDR');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  // Byte 9 of IHDR is the colour type: 2 is RGB, and anything else is taken as RGBA. The length
  // check below catches data that does not fit that reading.
  const channels = header[9] === 2 ? 3 : 4;
  const raw = inflateSync(Buffer.concat(data));
  // A row is its pixels plus one leading filter byte: 16 RGBA pixels make 16 × 4 + 1 = 65 bytes.
  const stride = width * channels + 1;
  expect(raw.length).toBe(stride * height);
  const pixels = Buffer.alloc(width * height * channels);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores the bytes as they are. Any other filter would need undoing before the copy.
    expect(raw[y * stride]).toBe(0);
    // Drops the filter byte: with 65-byte rows, row 1 is read from bytes 66 to 129 and written
    // from byte 64.
    raw.copy(pixels, y * width * channels, y * stride + 1, (y + 1) * stride);
  }
  return { width, height, channels, pixels };
}

function pixel(image: Image, x: number, y: number): number[] {
  // Rows run top to bottom without padding. The result has three numbers for RGB and four for
  // RGBA.
  const o = (y * image.width + x) * image.channels;
  return [...image.pixels.subarray(o, o + image.channels)];
}

/** Where on the canvas a point of the 24 × 24 glyph grid lands. */
function gridPoint(size: number, grid: number, gx: number, gy: number): [number, number] {
  // grid is the share of the canvas that the glyph grid spans, centred. At size 48 and grid 0.5,
  // scale is 1 and inset 12, so grid point (12, 12) lands on pixel (24, 24).
  const scale = (size * grid) / 24;
  const inset = (size - size * grid) / 2;
  return [Math.floor(inset + gx * scale), Math.floor(inset + gy * scale)];
}

/**
 * Reads the ICO directory: type at byte 2 (1 for icons), count at byte 4, then 16-byte entries
 * from byte 6. An entry gives the image's length at +8 and its offset from the start of the file
 * at +12. The width is one byte, so 256 is stored as 0.
 */
function readIco(ico: Buffer): { size: number; png: Buffer }[] {
  expect(ico.readUInt16LE(2)).toBe(1);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    const length = ico.readUInt32LE(entry + 8);
    const start = ico.readUInt32LE(entry + 12);
    return { size: ico[entry] || 256, png: ico.subarray(start, start + length) };
  });
}

const rgb = ({ r, g, b }: { r: number; g: number; b: number }) => [r, g, b];
/**
 * Drops the icons without a size; writing size again narrows its type to a plain number for the
 * tests below.
 */
const pngIcons = ICONS.flatMap((icon) => (icon.size ? [{ ...icon, size: icon.size }] : []));

describe('the committed icons', () => {
  it.each(ICONS.map((icon) => [icon.path, icon] as const))(
    '%s is what the script draws from the current glyph and palette',
    (path, icon) => {
      // A stale file means someone changed the bolt or the colours without `npm run icons`.
      expect(renderIcon(brand, icon).equals(readFileSync(join(repoRoot, path)))).toBe(true);
    },
  );

  it.each(pngIcons.map((icon) => [icon.path, icon] as const))(
    '%s shows the bolt on its background, at its size',
    (path, icon) => {
      const image = decodePng(readFileSync(join(repoRoot, path)));
      expect([image.width, image.height]).toEqual([icon.size, icon.size]);
      const ink = rgb(brand.colours[icon.color ?? 'neonCyan']);
      // The middle of the bolt, where its two halves meet, is solid glyph colour.
      const [cx, cy] = gridPoint(icon.size, icon.grid, 12, 12);
      // An icon with a background is opaque, so it has no alpha channel and its opposite corners
      // show the background. One without has a transparent corner and fully opaque ink.
      if (icon.background) {
        expect(image.channels).toBe(3);
        expect(pixel(image, 0, 0)).toEqual(rgb(brand.colours.spaceBlack));
        expect(pixel(image, icon.size - 1, icon.size - 1)).toEqual(rgb(brand.colours.spaceBlack));
        expect(pixel(image, cx, cy)).toEqual(ink);
      } else {
        expect(image.channels).toBe(4);
        expect(pixel(image, 0, 0)[3]).toBe(0);
        expect(pixel(image, cx, cy)).toEqual([...ink, 255]);
      }
    },
  );

  it.each(pngIcons.filter((icon) => icon.safeRadius).map((icon) => [icon.path, icon] as const))(
    '%s keeps every drawn pixel inside the zone no platform crops',
    (path, icon) => {
      const image = decodePng(readFileSync(join(repoRoot, path)));
      // With a background, a pixel counts as drawn when any channel differs from it; without one,
      // when its alpha is not 0. Faint antialiased edge pixels count either way.
      const background = icon.background ? rgb(brand.colours[icon.background]) : null;
      // The centre is a pixel boundary at even sizes. At 48 it is 24, and both x = 0 and x = 47
      // reach 24 from it, because the outer edge of the pixel is measured.
      const centre = icon.size / 2;
      let farthest = 0;
      const { channels, pixels } = image;
      for (let y = 0; y < icon.size; y++) {
        for (let x = 0; x < icon.size; x++) {
          const o = (y * icon.size + x) * channels;
          const drawn = background
            ? pixels[o] !== background[0] ||
              pixels[o + 1] !== background[1] ||
              pixels[o + 2] !== background[2]
            : pixels[o + 3] !== 0;
          if (!drawn) continue;
          // The far corner of the pixel from the centre.
          const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
          const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
          farthest = Math.max(farthest, Math.hypot(dx, dy));
        }
      }
      // A blank icon would pass the upper bound, so something must be drawn.
      expect(farthest).toBeGreaterThan(0);
      // safeRadius is a share of the icon's width: 0.4 on a 100 px icon allows 40 px. The filter
      // above has already dropped icons without one.
      expect(farthest).toBeLessThanOrEqual((icon.safeRadius ?? 0) * icon.size);
    },
  );

  it('favicon.ico holds the bolt at 16, 32 and 48 px', () => {
    const frames = readIco(readFileSync(join(repoRoot, 'public/favicon.ico')));
    expect(frames.map((f) => f.size)).toEqual([16, 32, 48]);
    // decodePng checks the signature, so a frame stored as a bitmap instead of a PNG fails here.
    for (const { size, png } of frames) {
      const image = decodePng(png);
      expect([image.width, image.height]).toEqual([size, size]);
      expect(pixel(image, 0, 0)).toEqual(rgb(brand.colours.spaceBlack));
    }
  });
});

describe('the icons the app and the page point at', () => {
  const generated = new Set(ICONS.map((icon) => icon.path));

  it('are generated ones, never a framework default', () => {
    const { expo } = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8'));
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    const referenced = [
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      splash?.[1].image,
    ];
    // Paths in app.json may start with "./", which is stripped before the lookup. A missing entry,
    // the splash image included, arrives as undefined and fails the test.
    for (const file of referenced) expect([...generated]).toContain(file?.replace(/^\.\//, ''));
  });

  it('match the sizes the web manifest declares', () => {
    const manifest = JSON.parse(
      readFileSync(join(repoRoot, 'public/manifest.webmanifest'), 'utf8'),
    );
    for (const { src, sizes } of manifest.icons) {
      // The manifest's paths start at the site root, which public/ serves: "/a.png" becomes
      // "public/a.png".
      const path = join('public', src.replace(/^\//, ''));
      expect(generated.has(path)).toBe(true);
      const { width, height } = decodePng(readFileSync(join(repoRoot, path)));
      expect(`${width}x${height}`).toBe(sizes);
    }
  });
});

describe('the rasteriser', () => {
  // One coverage value per pixel, row by row, from 0 for empty to 1 for full, on a square canvas.
  const coverageOf = (d: string, size: number) => Array.from(rasterise(parsePath(d), size, size));
  const total = (values: number[]) => values.reduce((a, b) => a + b, 0);

  // Three spellings of the same 2 × 2 square. In the last, the number pairs after the first M are
  // read as line commands.
  it.each([
    ['absolute', 'M1 1H3V3H1Z'],
    ['relative', 'm1 1h2v2h-2z'],
    ['implicit linetos', 'M1 1 3 1 3 3 1 3z'],
  ])('fills whole pixels exactly (%s commands)', (_, d) => {
    // prettier-ignore
    expect(coverageOf(d, 4)).toEqual([
      0, 0, 0, 0,
      0, 1, 1, 0,
      0, 1, 1, 0,
      0, 0, 0, 0,
    ]);
  });

  // A unit square centred on the corner shared by four pixels covers a quarter of each.
  it('shares a pixel straddled by an edge by the covered area', () => {
    expect(coverageOf('M0.5 0.5h1v1h-1z', 2)).toEqual([0.25, 0.25, 0.25, 0.25]);
  });

  // Same-direction windings add up to 2 inside the inner square, so it stays filled and the area
  // is 16. Opposite ones cancel to 0 and cut out 2 × 2, leaving 12.
  it.each([
    ['a same-direction inner square stays filled', 'M0 0h4v4H0z M1 1h2v2H1z', 16],
    ['an opposite-direction inner square is a hole', 'M0 0h4v4H0z M1 1v2h2V1z', 12],
  ])('follows the non-zero rule: %s', (_, d, area) => {
    expect(total(coverageOf(d, 4))).toBeCloseTo(area, 10);
  });

  it.each([
    ['a triangle', 'M0 0L8 0L0 8z', 32],
    ['a quarter circle of radius 8, as a cubic', 'M0 0H8C8 4.418 4.418 8 0 8Z', Math.PI * 16],
  ])('covers the area of %s', (_, d, area) => {
    // One decimal of precision, because the cubic only approximates the quarter circle, whose area
    // is π × 8² / 4 = 16π.
    expect(total(coverageOf(d, 8))).toBeCloseTo(area, 1);
  });

  it.each([
    [
      'S reflects the last cubic control point',
      'M0 4C0 0 4 0 4 4S8 8 8 4Z',
      'M0 4C0 0 4 0 4 4C4 8 8 8 8 4Z',
    ],
    ['T reflects the last quadratic control point', 'M0 4Q2 0 4 4T8 4Z', 'M0 4Q2 0 4 4Q6 8 8 4Z'],
  ])('draws smooth curves as their explicit form: %s', (_, smooth, explicit) => {
    // The implied control point mirrors the last one about the current point: for S, (4, 0) about
    // (4, 4) gives (4, 8); for T, (2, 0) gives (6, 8).
    expect(coverageOf(smooth, 8)).toEqual(coverageOf(explicit, 8));
  });

  it.each([
    ['an arc', 'M0 0A4 4 0 0 1 8 8z'],
    ['a missing number', 'M0 0L8z'],
    ['numbers before any command', '0 0L8 8'],
  ])('refuses %s rather than drawing something else', (_, d) => {
    // The refusal comes from parsing, before any pixel is computed, and its message must mention
    // path data.
    expect(() => parsePath(d)).toThrow(/path data/);
  });
});
