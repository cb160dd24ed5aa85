import Svg, { Path } from 'react-native-svg';

import { type Argb, toCss } from '../app/palette';
import { GLYPHS, type GlyphName } from './glyphs';

export interface GlyphProps {
  name: GlyphName;
  color: Argb;
  /** Material's default icon size is 24. */
  size?: number;
}

/** A Material Icons glyph, drawn from its path. Decorative: screen readers skip it. */
export function Glyph({ name, color, size = 24 }: GlyphProps) {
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
