/**
 * @jest-environment node
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG, type PNGWithMetadata } from 'pngjs';

import { ICONS, readBrand, renderIcon } from '../icons.cjs';

/**
 * Holds the committed icon files to what renderIcon draws from the current brand, then checks
 * properties that a matching redraw alone would not prove: size, colours, safe zone, and the place
 * and extent of the bolt. The checks decode a file with pngjs and read its pixels through the
 * helpers below, while gridPoint says where the glyph grid should have landed. The paths named by
 * app.json and the web manifest are checked against the same ICONS list. The brand is read once
 * here and shared by the tests.
 */
const repoRoot = join(__dirname, '..', '..', '..');
const brand = readBrand(repoRoot);

const RGB = 2;
const RGBA = 6;

/** The pixel's channels as the file stores them: RGB, or RGBA. */
function pixel(image: PNGWithMetadata, x: number, y: number): number[] {
  // pngjs decodes to four bytes a pixel even when the file stores three, so the step is 4 for both
  // colour types; only the slice differs, dropping the filled-in alpha of an RGB file.
  const o = (y * image.width + x) * 4;
  return [...image.data.subarray(o, o + (image.colorType === RGB ? 3 : 4))];
}

/** Where on the canvas a point of the 24 × 24 glyph grid lands. */
function gridPoint(size: number, grid: number, gx: number, gy: number): [number, number] {
  // The grid covers the share `grid` of the canvas and is centred on it. With size 48 and grid 0.5
  // the scale is 1 and the inset 12, so (12, 12) lands on (24, 24), the middle of the canvas.
  const scale = (size * grid) / 24;
  const inset = (size - size * grid) / 2;
  return [inset + gx * scale, inset + gy * scale];
}

const pixelOf = ([x, y]: [number, number]): [number, number] => [Math.floor(x), Math.floor(y)];

/** Whether a pixel shows anything but the icon's background. */
function drawn(image: PNGWithMetadata, background: number[] | null, p: number): boolean {
  // `p` counts pixels row by row. Without a background any alpha above zero counts as drawn; with
  // one, any channel that differs does, so softened edge pixels count too.
  const o = p * 4;
  return background
    ? image.data[o] !== background[0] ||
        image.data[o + 1] !== background[1] ||
        image.data[o + 2] !== background[2]
    : image.data[o + 3] !== 0;
}

/** Every PNG of a file: itself, or each frame of an .ico. */
function pngsOf(path: string, file: Buffer): Buffer[] {
  return path.endsWith('.ico') ? readIco(file).map((frame) => frame.png) : [file];
}

/**
 * An .ico starts with a 6-byte header, its type (1 for icons) at byte 2 and its image count at
 * byte 4. A 16-byte entry per image follows, with the data's length at 8 and its offset from the
 * start of the file at 12.
 */
function readIco(ico: Buffer): { size: number; png: Buffer }[] {
  expect(ico.readUInt16LE(2)).toBe(1);
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + 16 * i;
    const length = ico.readUInt32LE(entry + 8);
    const start = ico.readUInt32LE(entry + 12);
    // The width is a single byte, in which the format writes 256 as 0.
    return { size: ico[entry] || 256, png: ico.subarray(start, start + length) };
  });
}

const rgb = ({ r, g, b }: { r: number; g: number; b: number }) => [r, g, b];
/**
 * Entries without a single size are left out, and setting `size` again lets the type checker see
 * it as always present.
 */
const pngIcons = ICONS.flatMap((icon) => (icon.size ? [{ ...icon, size: icon.size }] : []));

describe('the committed icons', () => {
  it.each(ICONS.map((icon) => [icon.path, icon] as const))(
    '%s is what the script draws from the current glyph and palette',
    (path, icon) => {
      // A stale file means someone changed the bolt or the colours without `npm run icons`.
      // Pixels, not bytes, are compared: another zlib may pack the same pixels differently.
      const decode = (file: Buffer) =>
        pngsOf(path, file).map((png) => {
          const { width, height, colorType, data } = PNG.sync.read(png);
          return { width, height, colorType, data };
        });
      const committed = decode(readFileSync(join(repoRoot, path)));
      const drawnNow = decode(renderIcon(brand, icon));
      // Formats go first: this also proves that both sides have the same number of frames, which
      // the pairing by index below relies on.
      expect(committed.map(({ data, ...format }) => format)).toEqual(
        drawnNow.map(({ data, ...format }) => format),
      );
      committed.forEach(({ data }, i) => expect(data.equals(drawnNow[i]!.data)).toBe(true));
    },
  );

  it.each(pngIcons.map((icon) => [icon.path, icon] as const))(
    '%s shows the bolt on its background, at its size',
    (path, icon) => {
      const image = PNG.sync.read(readFileSync(join(repoRoot, path)));
      expect([image.width, image.height]).toEqual([icon.size, icon.size]);
      const ink = rgb(brand.colours[icon.color ?? 'neonCyan']);
      // The middle of the bolt, where its two halves meet, is solid glyph colour.
      const [cx, cy] = pixelOf(gridPoint(icon.size, icon.grid, 12, 12));
      if (icon.background) {
        expect(image.colorType).toBe(RGB);
        expect(pixel(image, 0, 0)).toEqual(rgb(brand.colours.spaceBlack));
        expect(pixel(image, icon.size - 1, icon.size - 1)).toEqual(rgb(brand.colours.spaceBlack));
        expect(pixel(image, cx, cy)).toEqual(ink);
      } else {
        expect(image.colorType).toBe(RGBA);
        expect(pixel(image, 0, 0)[3]).toBe(0);
        expect(pixel(image, cx, cy)).toEqual([...ink, 255]);
      }
    },
  );

  it.each(pngIcons.filter((icon) => icon.safeRadius).map((icon) => [icon.path, icon] as const))(
    '%s keeps every drawn pixel inside the zone no platform crops',
    (path, icon) => {
      const image = PNG.sync.read(readFileSync(join(repoRoot, path)));
      const background = icon.background ? rgb(brand.colours[icon.background]) : null;
      const centre = icon.size / 2;
      let farthest = 0;
      for (let y = 0; y < icon.size; y++) {
        for (let x = 0; x < icon.size; x++) {
          if (!drawn(image, background, y * icon.size + x)) continue;
          // The far corner of the pixel from the centre.
          const dx = Math.max(Math.abs(x - centre), Math.abs(x + 1 - centre));
          const dy = Math.max(Math.abs(y - centre), Math.abs(y + 1 - centre));
          // The far corner makes the whole pixel count: with the centre at 24, column 47 reaches
          // 24 away, not 23.
          farthest = Math.max(farthest, Math.hypot(dx, dy));
        }
      }
      // A blank icon would pass the limit below with a distance of 0.
      expect(farthest).toBeGreaterThan(0);
      // safeRadius is a share of the canvas side: 0.4 of 100 px allows 40 px from the centre.
      expect(farthest).toBeLessThanOrEqual((icon.safeRadius ?? 0) * icon.size);
    },
  );

  it('favicon.ico holds the bolt at 16, 32 and 48 px', () => {
    const frames = readIco(readFileSync(join(repoRoot, 'public/favicon.ico')));
    expect(frames.map((f) => f.size)).toEqual([16, 32, 48]);
    for (const { size, png } of frames) {
      const image = PNG.sync.read(png);
      expect([image.width, image.height]).toEqual([size, size]);
      expect(pixel(image, 0, 0)).toEqual(rgb(brand.colours.spaceBlack));
    }
  });
});

describe('the icons the app and the page point at', () => {
  const generated = new Set(ICONS.map((icon) => icon.path));

  it('are generated ones, never a framework default', () => {
    const { expo } = JSON.parse(readFileSync(join(repoRoot, 'app.json'), 'utf8'));
    // A plugin entry may be a bare name or a pair of name and options; only the pair carries the
    // splash image.
    const splash = expo.plugins.find(
      (p: unknown) => Array.isArray(p) && p[0] === 'expo-splash-screen',
    );
    const referenced = [
      expo.icon,
      expo.android.adaptiveIcon.foregroundImage,
      expo.android.adaptiveIcon.monochromeImage,
      splash?.[1].image,
    ];
    // Paths in app.json may start with "./", which ICONS paths lack. A missing entry becomes
    // undefined and fails here too.
    for (const file of referenced) expect([...generated]).toContain(file?.replace(/^\.\//, ''));
  });

  it('match the sizes the web manifest declares', () => {
    const manifest = JSON.parse(
      readFileSync(join(repoRoot, 'public/manifest.webmanifest'), 'utf8'),
    );
    for (const { src, sizes } of manifest.icons) {
      const path = join('public', src.replace(/^\//, ''));
      expect(generated.has(path)).toBe(true);
      const { width, height } = PNG.sync.read(readFileSync(join(repoRoot, path)));
      expect(`${width}x${height}`).toBe(sizes);
    }
  });
});

describe('the glyph on each icon', () => {
  // The bolt's extent on its 24 × 24 grid, as the SVG renderer measures the path itself.
  const box = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24">` +
      `<path d="${brand.bolt}"/></svg>`,
    { font: { loadSystemFonts: false } },
  ).getBBox();

  it.each(pngIcons.map((icon) => [icon.path, icon] as const))(
    '%s: the bolt spans its grid share of the canvas, centred',
    (path, icon) => {
      expect(box).toBeDefined();
      const image = PNG.sync.read(readFileSync(join(repoRoot, path)));
      const background = icon.background ? rgb(brand.colours[icon.background]) : null;
      // Starting from the infinities lets the first drawn pixel set all four sides; if none is
      // drawn they stay infinite and the comparison below fails.
      const [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
      const extent = { left, right, top, bottom };
      for (let p = 0; p < icon.size * icon.size; p++) {
        if (!drawn(image, background, p)) continue;
        const [x, y] = [p % icon.size, Math.floor(p / icon.size)];
        extent.left = Math.min(extent.left, x);
        // A pixel covers x to x + 1, so the right and bottom sides take the far edge: columns 10
        // to 20 span 10 to 21, comparable with the box's continuous coordinates.
        extent.right = Math.max(extent.right, x + 1);
        extent.top = Math.min(extent.top, y);
        extent.bottom = Math.max(extent.bottom, y + 1);
      }
      const [x0, y0] = gridPoint(icon.size, icon.grid, box!.x, box!.y);
      const [x1, y1] = gridPoint(icon.size, icon.grid, box!.x + box!.width, box!.y + box!.height);
      // Edge pixels the glyph barely touches may round to nothing: one pixel of slack.
      for (const [actual, expected] of [
        [extent.left, x0],
        [extent.right, x1],
        [extent.top, y0],
        [extent.bottom, y1],
      ] as const) {
        expect(Math.abs(actual - expected)).toBeLessThanOrEqual(1);
      }
    },
  );
});
