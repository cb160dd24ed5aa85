import { StyleSheet, Text } from 'react-native';

import { toCss } from '../../theme/colors';
import { GLYPH_SIZE, type GlyphProps } from './shared';
import { GLYPH_CODES, GLYPH_FAMILY } from '../glyphCodes';

/**
 * A Material Icons glyph, one character of the app's icon font, which
 * scripts/assets/glyphFont.mjs makes from the same paths the web draws. The
 * font's em is the glyph's 24-unit grid, so a text `size` tall and wide holds
 * the whole grid. It keeps its size at any font scale, as an icon does.
 * Decorative: screen readers skip it.
 */
export function Glyph({ name, color, size = GLYPH_SIZE }: GlyphProps) {
  return (
    <Text
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      allowFontScaling={false}
      style={[
        styles.glyph,
        { width: size, height: size, fontSize: size, lineHeight: size, color: toCss(color) },
      ]}
    >
      {GLYPH_CODES[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: GLYPH_FAMILY,
    includeFontPadding: false,
    textAlign: 'center',
    textAlignVertical: 'center',
  },
});
