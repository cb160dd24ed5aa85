import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { neonCyan, toCss } from '../../theme/colors';
import { GLYPH_FONT } from '../../theme/fonts';
import { Glyph } from '../Glyph';
import { GLYPH_CODES, GLYPH_FAMILY } from '../glyphCodes';

// The icon font's em is the glyph's 24-unit grid (scripts/assets/__tests__/glyphFont.test.ts), so a
// text as tall and as wide as the glyph's size, one em line, holds the whole grid.
it.each([20, 28, 60, 80])(
  'draws a glyph %p across from the icon font, its whole grid, unseen by screen readers',
  (size) => {
    render(<Glyph name="bolt" color={neonCyan} size={size} />);
    const glyph = screen.getByText(GLYPH_CODES.bolt, { includeHiddenElements: true });
    const style = StyleSheet.flatten(glyph.props.style);
    expect(style).toMatchObject({
      fontFamily: GLYPH_FAMILY,
      fontSize: size,
      lineHeight: size,
      width: size,
      height: size,
      color: toCss(neonCyan),
      includeFontPadding: false,
    });
    // An icon keeps its size whatever the phone's font scale.
    expect(glyph.props.allowFontScaling).toBe(false);
    // Each platform's own switch: iOS skips hidden elements, Android a hidden subtree.
    expect(
      Platform.OS === 'ios'
        ? glyph.props.accessibilityElementsHidden
        : glyph.props.importantForAccessibility === 'no-hide-descendants',
    ).toBe(true);
  },
);

it('loads the icon font under the family the glyphs name', () => {
  expect(Object.keys(GLYPH_FONT)).toEqual([GLYPH_FAMILY]);
});
