// The screenshot comparison the take-over test and the bench rest on: a count of 0 must mean
// the same picture, so a change of one step in one channel of one pixel has to show.
import { expect, test } from '@playwright/test';
import { PNG } from 'pngjs';

import { differentPixels } from '../scripts/test-support/pixels.cjs';

type Colour = [number, number, number];

/** A width × height PNG whose pixel at (x, y) is `colour(x, y)`. */
function png(width: number, height: number, colour: (x: number, y: number) => Colour, rgb = false) {
  const image = new PNG({ width, height });
  for (let p = 0; p < width * height; p++) {
    image.data.set([...colour(p % width, Math.floor(p / width)), 255], p * 4);
  }
  return PNG.sync.write(image, { colorType: rgb ? 2 : 6 });
}

const flat = (): Colour => [40, 120, 200];
const onePixelOff = (x: number, y: number): Colour =>
  x === 3 && y === 4 ? [41, 120, 200] : flat();
// A dark and a light field, and the column between them blended, as a text edge is.
const edge =
  (blend: number) =>
  (x: number): Colour =>
    x < 4 ? [0, 0, 0] : x > 4 ? [255, 255, 255] : [blend, blend, blend];

const CASES: [string, Buffer, Buffer, number][] = [
  ['nothing between the same file', png(8, 8, flat), png(8, 8, flat), 0],
  [
    'nothing between RGB and RGBA files of the same pixels',
    png(8, 8, flat, true),
    png(8, 8, flat),
    0,
  ],
  ['one channel of one pixel, one step off', png(8, 8, flat), png(8, 8, onePixelOff), 1],
  ['an anti-aliased edge drawn lighter', png(8, 8, edge(128)), png(8, 8, edge(140)), 8],
  ['different sizes as every pixel of the larger', png(8, 8, flat), png(8, 10, flat), 80],
];

test.describe('differentPixels', () => {
  for (const [name, a, b, count] of CASES) {
    test(`counts ${name}`, () => {
      expect(differentPixels(a, b)).toBe(count);
    });
  }
});
