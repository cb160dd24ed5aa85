import { type Argb, neonCyan, orchid, voltYellow } from '../theme/colors';
import type { GlyphName } from '../shared/glyphs';

/** One advertising page of the onboarding. */
export interface OnboardingPage {
  readonly title: string;
  readonly desc: string;
  readonly icon: GlyphName;
  /** The page's accent: its disc, glyph, glow and active dot. Opaque. */
  readonly color: Argb;
}

/**
 * The pages, in the order they are shown. Nothing else writes down how many
 * there are: the pager, the dots and the last index all count this list.
 */
export const ONBOARDING_PAGES: readonly OnboardingPage[] = Object.freeze([
  Object.freeze({
    title: 'Modo Hielo \u2744\uFE0F',
    desc: 'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.',
    icon: 'ac_unit_rounded',
    color: neonCyan,
  }),
  Object.freeze({
    title: 'Acceso Global \u{1F30D}',
    desc: 'Rompe las barreras. Accede a cualquier sitio web sin restricciones.',
    icon: 'public',
    color: orchid,
  }),
  Object.freeze({
    title: 'Velocidad Rayo \u26A1',
    desc: 'Servidores optimizados en Miami para jugar con el m\u00EDnimo Ping.',
    icon: 'bolt',
    color: voltYellow,
  }),
] satisfies OnboardingPage[]);
