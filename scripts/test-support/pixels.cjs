// @ts-check
// Compares two PNG screenshots pixel by pixel, for the browser test of the pre-rendered page's
// take-over and for the bench.

const { PNG } = require('pngjs');
// An ES module: Node loads it through require() from 20.19 on.
const { default: pixelmatch } = require('pixelmatch');

/**
 * How many pixels differ between PNGs `a` and `b` (Buffers), by any amount, anti-aliased
 * ones included. Different sizes count as every pixel of the larger one.
 * @param {Buffer} a
 * @param {Buffer} b
 * @returns {number}
 */
function differentPixels(a, b) {
  if (a.equals(b)) return 0;
  const [x, y] = [PNG.sync.read(a), PNG.sync.read(b)];
  if (x.width !== y.width || x.height !== y.height) {
    return Math.max(x.width * x.height, y.width * y.height);
  }
  return pixelmatch(x.data, y.data, undefined, x.width, x.height, {
    threshold: 0,
    includeAA: true,
  });
}

module.exports = { differentPixels };
