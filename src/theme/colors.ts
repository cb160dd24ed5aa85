/**
 * Every colour the app draws with, as 32-bit ARGB (alpha in the top byte):
 * first the swatches by their palette names, then `colors`, the roles the
 * screens paint with. Translucent variants come from `withOpacity`; `toCss` is
 * the only place a colour becomes a platform string.
 */
export type Argb = number;

// The app's own colours.
export const spaceBlack: Argb = 0xff030014;
export const slateNight: Argb = 0xff0f172a;
export const neonCyan: Argb = 0xff22d3ee;
export const secureGreen: Argb = 0xff4ade80;
export const orchid: Argb = 0xffa855f7;
export const voltYellow: Argb = 0xfffacc15;

export const white: Argb = 0xffffffff;
export const black: Argb = 0xff000000;
export const transparent: Argb = 0x00000000;

// Material palette swatches.
export const mdGrey500: Argb = 0xff9e9e9e;
export const mdGrey700: Argb = 0xff616161;
export const mdGrey800: Argb = 0xff424242;
export const mdYellow500: Argb = 0xffffeb3b;
export const mdCyan500: Argb = 0xff00bcd4;
export const mdPurpleA200: Argb = 0xffe040fb;
export const mdBlue500: Argb = 0xff2196f3;
export const mdBlueA200: Argb = 0xff448aff;
export const mdGreen500: Argb = 0xff4caf50;

export const whiteAlpha24: Argb = 0x3dffffff;
export const whiteAlpha10: Argb = 0x1affffff;

/** The alpha byte for opacity `p`: 255 × p to the nearest whole number, halves up. */
export function alphaFor(p: number): number {
  const clamped = Math.min(1, Math.max(0, Number.isNaN(p) ? 0 : p));
  return Math.floor(255 * clamped + 0.5);
}

/** `color` with its alpha replaced by opacity `p` (0.0 to 1.0). */
export function withOpacity(color: Argb, p: number): Argb {
  return ((alphaFor(p) << 24) | (color & 0x00ffffff)) >>> 0;
}

/** Each channel of `from` and `to`, alpha included, mixed at `t` (0 gives `from`). */
export function mixColors(from: Argb, to: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * t) << shift;
  }
  return out >>> 0;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** `#rrggbbaa`, which React Native understands on Android, iOS and the web. */
export function toCss(color: Argb): string {
  const a = (color >>> 24) & 0xff;
  const rgb = (color & 0x00ffffff).toString(16).padStart(6, '0');
  return `#${rgb}${hex2(a)}`;
}

/**
 * What each colour is for. Screens paint by role; a role names a swatch, so
 * changing what something looks like is one line here.
 */
export const colors = {
  /** The screens' ground, and the ends of their gradients. */
  background: spaceBlack,
  /** The lighter stop of the background gradients; the power disc's face. */
  surface: slateNight,
  text: white,
  /** Idle and secondary text: captions, descriptions, the skip button. */
  textDim: mdGrey500,
  /** The filled button's face. */
  fill: white,
  /** A label on that face. */
  textOnFill: black,
  /** The brand: the bolt, the navigator's primary colour. */
  accent: neonCyan,
  /** The navigator's own borders. */
  border: mdGrey800,
  /** The badge's hairline border. */
  hairline: whiteAlpha24,
  /** The dots of the pages not in view. */
  dotIdle: whiteAlpha24,
  /** White at 10 %: the badge's fill and the location card's border. */
  frost: whiteAlpha10,
  /** The location card's fill. */
  frostFaint: withOpacity(white, 0.05),
  /** The circle behind the location card's globe. */
  globe: mdBlueA200,
  signal: { on: mdGreen500, off: mdGrey500 },
  power: {
    idleRim: mdGrey800,
    idleGlyph: mdGrey700,
    activeRim: neonCyan,
    activeGlyph: white,
    halo: neonCyan,
    ring: neonCyan,
  },
  /** The status label: idle, each phase of the connection script in order, then secured. */
  status: {
    disconnected: mdGrey500,
    connecting: [mdYellow500, mdCyan500, mdPurpleA200, mdBlue500],
    connected: secureGreen,
  },
} as const;
