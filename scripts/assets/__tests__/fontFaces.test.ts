/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { TextDecoder } from 'node:util';

import { faceStyle } from '../../../src/theme/face.web';
import {
  FALLBACKS,
  WEIGHTS,
  fallbackMetrics,
  fontFacesCss,
  fontStack,
  meanAdvance,
  openFont,
} from '../fontFaces.cjs';

const repoRoot = join(__dirname, '..', '..', '..');
const LIBERATION = '/usr/share/fonts/truetype/liberation';

// jest-expo swaps in Expo's TextDecoder, which reads UTF-8 alone; fontkit asks for others.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;

describe("the web's faces", () => {
  it('are public/fonts.css as `npm run fonts` writes it from the installed Roboto', () => {
    // A mismatch means Roboto or the script changed without a new run.
    expect(readFileSync(join(repoRoot, 'public', 'fonts.css'), 'utf8')).toBe(fontFacesCss());
  });

  it.each(Object.keys(WEIGHTS))('%s is drawn in its face, then the fallbacks', (family) => {
    expect(faceStyle(family, WEIGHTS[family as keyof typeof WEIGHTS])).toEqual({
      fontFamily: fontStack(family),
      fontWeight: String(WEIGHTS[family as keyof typeof WEIGHTS]),
    });
    expect(fontStack(family).split(', ').slice(-3)).toEqual([
      'Roboto_Fallback',
      'system-ui',
      'sans-serif',
    ]);
  });

  it('scale the fallback to Roboto’s widths and give it Roboto’s line', () => {
    const regular = fallbackMetrics('Roboto_400Regular');
    // Roboto is narrower than Arial; its line is 1900 + 500 of 2048 units, with no gap.
    expect(regular.sizeAdjust).toBeCloseTo(0.5609 / FALLBACKS.regular.meanAdvance, 3);
    expect((regular.ascent + regular.descent) * regular.sizeAdjust).toBeCloseTo(2400 / 2048, 4);
    expect(regular.lineGap).toBe(0);
    expect(fallbackMetrics('Roboto_900Black').local).toEqual(FALLBACKS.bold.local);
    expect(fallbackMetrics('Roboto_500Medium').local).toEqual(FALLBACKS.regular.local);
  });

  // Liberation Sans has Arial's advance widths: where it is installed, the widths the
  // fallback is scaled by are measured again.
  const liberation = existsSync(LIBERATION) ? it.each : it.skip.each;
  liberation([
    ['regular', 'LiberationSans-Regular.ttf'],
    ['bold', 'LiberationSans-Bold.ttf'],
  ] as const)('take the %s fallback’s widths as measured on %s', (kind, file) => {
    const font = openFont(join(LIBERATION, file));
    expect(meanAdvance(font)).toBeCloseTo(FALLBACKS[kind].meanAdvance, 4);
  });
});
