/*
 * Pins the colour helpers to exact results, including values where rounding, the sign of a 32-bit
 * number or lost leading zeros would show.
 */
import {
  alphaFor,
  mdGrey700,
  mdGrey800,
  neonCyan,
  orchid,
  toCss,
  voltYellow,
  white,
  whiteAlpha10,
  whiteAlpha24,
  withOpacity,
  mixColors,
} from '../colors';

describe('withOpacity', () => {
  it.each([
    // base, opacity, expected ARGB
    [white, 0.1, 0x1affffff],
    [white, 0.05, 0x0dffffff],
    [neonCyan, 0.4, 0x6622d3ee],
    [neonCyan, 0, 0x0022d3ee],
    [neonCyan, 1, 0xff22d3ee],
    [neonCyan, 0.4 - 0.4 * 0.5, 0x3322d3ee],
    // 0.4 − 0.4 × 0.75 lies just under 0.1, so 255 × it lies just under 25.5.
    [neonCyan, 0.4 - 0.4 * 0.75, 0x1922d3ee],
    [neonCyan, 0.1, 0x1a22d3ee],
    [orchid, 0.1, 0x1aa855f7],
    [voltYellow, 0.1, 0x1afacc15],
    [neonCyan, 0.3, 0x4d22d3ee],
    [orchid, 0.3, 0x4da855f7],
    [voltYellow, 0.3, 0x4dfacc15],
    [neonCyan, 0.5, 0x8022d3ee],
    [orchid, 0.5, 0x80a855f7],
    [voltYellow, 0.5, 0x80facc15],
  ])('%s at %s gives %s', (base, p, expected) => {
    // An alpha of 128 or more sets the sign bit, so those rows match only because `withOpacity`
    // ends in `>>> 0`.
    expect(withOpacity(base, p)).toBe(expected);
  });

  it('white at 0.1 is whiteAlpha10', () => {
    expect(withOpacity(white, 0.1)).toBe(whiteAlpha10);
  });

  it('rounds halves up and never leaves the byte range', () => {
    expect([0.3, 0.5, 0.1].map(alphaFor)).toEqual([77, 128, 26]);
    // NaN becomes 0 before the clamp, since Math.max and Math.min would pass it through.
    expect([-0.2, 1.5, Number.NaN].map(alphaFor)).toEqual([0, 255, 0]);
  });
});

describe('mixColors', () => {
  it.each([
    [0, whiteAlpha24],
    [1, neonCyan],
    // Halfway from a translucent white to opaque cyan: every channel, alpha too.
    [0.5, 0x9e91e9f7],
  ])('at %s', (t, expected) => {
    // At 0.5 alpha is (61 + 255) / 2 = 158, or 0x9e, and red is 144.5, which rounds up to 145, or
    // 0x91.
    expect(mixColors(whiteAlpha24, neonCyan, t)).toBe(expected);
  });
});

describe('toCss', () => {
  it.each([
    [neonCyan, '#22d3eeff'],
    [0x0022d3ee, '#22d3ee00'],
    [mdGrey700, '#616161ff'],
    [mdGrey800, '#424242ff'],
    [0x0d000001, '#0000010d'],
  ])('%s → %s', (color, css) => {
    // Both parts need padding: 0x0d000001 yields `1` and `d`, which become 000001 and 0d.
    expect(toCss(color)).toBe(css);
  });
});
