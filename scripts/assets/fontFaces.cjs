// public/fonts.css, the page's @font-face rules, written from the Roboto files themselves by
// `npm run fonts` (scripts/assets/fonts.mjs) and checked against them by its test.
//
// Each face is drawn with font-display: swap, so no text ever waits for its face: until the
// face is in, or if it never comes, the text is drawn in the fallback family of the same
// weight. That family is a local sans-serif of Arial's metrics (Arial, or its metric twins
// Liberation Sans and Arimo, which most desktop systems have), scaled and given Roboto's
// vertical metrics, so that a line keeps its height and roughly its width when the face
// swaps in. Where none of those is installed (Android has none), the stack goes on to
// Roboto itself, then the system's sans-serif.

const { dirname, join } = require('node:path');

// Loaded on first use, not with this file: fontkit takes the TextDecoder it finds when it
// loads, and a test has to put Node's own in place first.
const openFont = (path) => require('fontkit').openSync(path);

const ROBOTO = dirname(require.resolve('@expo-google-fonts/roboto/package.json'));

/** Each family the app knows, with the weight its face really has. */
const WEIGHTS = {
  Roboto_200ExtraLight: 200,
  Roboto_400Regular: 400,
  Roboto_500Medium: 500,
  Roboto_700Bold: 700,
  Roboto_900Black: 900,
};

const FALLBACK_FAMILY = 'Roboto_Fallback';

// What the widths are averaged over: the letters, digits and space that the screens' texts
// are made of, each once.
const SAMPLE = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789 ';

// Arial's faces, under the names a system may know them by, and the mean advance of SAMPLE
// in each (per em), measured with fontkit on Liberation Sans 2.1, which has Arial's advance
// widths and vertical metrics. Arial has no lighter or medium face: the weights up to 500
// take the regular one, the others the bold one.
const FALLBACKS = {
  regular: {
    local: ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'],
    meanAdvance: 0.5743,
  },
  bold: {
    local: [
      'Arial Bold',
      'Arial-BoldMT',
      'Liberation Sans Bold',
      'LiberationSans-Bold',
      'Arimo Bold',
    ],
    meanAdvance: 0.5989,
  },
};

/** The mean advance of SAMPLE in a font, per em. */
function meanAdvance(font) {
  const run = font.layout(SAMPLE);
  const total = run.glyphs.reduce((sum, glyph) => sum + glyph.advanceWidth, 0);
  return total / SAMPLE.length / font.unitsPerEm;
}

const percent = (value) => `${Number((value * 100).toFixed(2))}%`;

/** The metrics of the fallback face for `family`, from its Roboto file. */
function fallbackMetrics(family) {
  const weight = WEIGHTS[family];
  const font = openFont(join(ROBOTO, family.slice('Roboto_'.length), `${family}.ttf`));
  const fallback = weight <= 500 ? FALLBACKS.regular : FALLBACKS.bold;
  // The fallback is scaled to Roboto's widths; the overrides are in the scaled em.
  const sizeAdjust = meanAdvance(font) / fallback.meanAdvance;
  const em = font.unitsPerEm * sizeAdjust;
  return {
    weight,
    local: fallback.local,
    sizeAdjust,
    ascent: font.ascent / em,
    descent: -font.descent / em,
    lineGap: font.lineGap / em,
  };
}

/** The CSS font-family value for one of the app's families: its face, then the fallbacks. */
function fontStack(family) {
  return `${family}, Roboto, ${FALLBACK_FAMILY}, system-ui, sans-serif`;
}

/** The text of public/fonts.css. */
function fontFacesCss() {
  const rules = [
    '/* Written by `npm run fonts` (scripts/assets/fontFaces.cjs), which says why; do not edit. */',
  ];
  for (const [family, weight] of Object.entries(WEIGHTS)) {
    rules.push(
      `@font-face {
  font-family: '${family}';
  src: url('/fonts/${family}.woff2') format('woff2');
  font-weight: ${weight};
  font-display: swap;
}`,
    );
  }
  for (const family of Object.keys(WEIGHTS)) {
    const m = fallbackMetrics(family);
    rules.push(
      `@font-face {
  font-family: '${FALLBACK_FAMILY}';
  src: ${m.local.map((name) => `local('${name}')`).join(', ')};
  font-weight: ${m.weight};
  size-adjust: ${percent(m.sizeAdjust)};
  ascent-override: ${percent(m.ascent)};
  descent-override: ${percent(m.descent)};
  line-gap-override: ${percent(m.lineGap)};
}`,
    );
  }
  return `${rules.join('\n')}\n`;
}

module.exports = {
  FALLBACKS,
  FALLBACK_FAMILY,
  SAMPLE,
  WEIGHTS,
  fallbackMetrics,
  fontFacesCss,
  fontStack,
  meanAdvance,
  openFont,
};
