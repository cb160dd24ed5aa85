import Svg, { Path } from 'react-native-svg';

import { toCss } from '../../theme/colors';
import { GLYPH_SIZE, type GlyphProps } from './shared';
import { GLYPHS } from '../glyphs';

/** A Material Icons glyph, drawn from its path. Decorative: screen readers skip it. */
export function Glyph({ name, color, size = GLYPH_SIZE }: GlyphProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Path d={GLYPHS[name]} fill={toCss(color)} />
    </Svg>
  );
}
