import { type Argb, neonCyan, orchid, voltYellow } from '../theme/colors';
import type { GlyphName } from '../shared/glyphs';
import texts from './texts.cjs';

/** One advertising page of the onboarding. */
export interface OnboardingPage {
  readonly title: string;
  readonly desc: string;
  readonly icon: GlyphName;
  /** The page's accent: its disc, glyph, glow and active dot. Opaque. */
  readonly color: Argb;
}

/**
 * The pages, in the order they are shown, with their texts from ./texts.cjs. Nothing else writes down how many
 * there are: the pager, the dots and the last index all count this list.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = Object.freeze([
  Object.freeze({
    ...texts.pages[0]!,
    icon: 'ac_unit_rounded',
    color: neonCyan,
  }),
  Object.freeze({
    ...texts.pages[1]!,
    icon: 'public',
    color: orchid,
  }),
  Object.freeze({
    ...texts.pages[2]!,
    icon: 'bolt',
    color: voltYellow,
  }),
] satisfies OnboardingPage[]);
