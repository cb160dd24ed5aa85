// Compares two PNG screenshots pixel by pixel, decoded by a browser page, for the browser test
// of the pre-rendered page's take-over and for the bench. No image library: the page's canvas
// decodes them.

/**
 * How many pixels differ between PNGs `a` and `b` (Buffers). `page` is any Playwright page
 * whose document allows data: images, such as a fresh about:blank. Different sizes count as
 * every pixel of the larger one.
 */
async function differentPixels(page, a, b) {
  if (a.equals(b)) return 0;
  return page.evaluate(
    async ([first, second]) => {
      const decode = async (base64) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, canvas.width, canvas.height);
      };
      const [x, y] = [await decode(first), await decode(second)];
      if (x.width !== y.width || x.height !== y.height) {
        return Math.max(x.width * x.height, y.width * y.height);
      }
      let count = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if (
          x.data[i] !== y.data[i] ||
          x.data[i + 1] !== y.data[i + 1] ||
          x.data[i + 2] !== y.data[i + 2] ||
          x.data[i + 3] !== y.data[i + 3]
        ) {
          count += 1;
        }
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

module.exports = { differentPixels };
