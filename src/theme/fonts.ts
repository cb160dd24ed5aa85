import { useFonts } from 'expo-font';

import type { FontFamily } from './typography';

// Roboto cut down to Latin-1 and Spanish punctuation by `npm run fonts`, as TrueType. The web takes the
// same faces as WOFF2 from public/fonts.css (fonts.web.ts).
export const ROBOTO_FONTS: Record<FontFamily, number> = {
  Roboto_200ExtraLight: require('../../assets/fonts/Roboto_200ExtraLight.ttf'),
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.ttf'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.ttf'),
  Roboto_900Black: require('../../assets/fonts/Roboto_900Black.ttf'),
};

/** The phones' icon font, made by scripts/assets/glyphFont.mjs; the web draws SVG instead. */
export const GLYPH_FONT = {
  OrvekGlyphs: require('../../assets/glyphs/OrvekGlyphs.ttf') as number,
};

/**
 * The faces' and the icons' licences (scripts/assets/notices.cjs): required here so that the
 * phones' bundles carry them among their assets, beside the faces and the glyph font.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, as the faces are
export const THIRD_PARTY_NOTICES = require('../../assets/third-party-notices.txt') as number;

const APP_FONTS = { ...ROBOTO_FONTS, ...GLYPH_FONT };

/** Whether the text may show: every face is in, or loading one failed. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
