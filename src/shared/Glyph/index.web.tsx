import { toCss } from '../../theme/colors';
import { GLYPH_SIZE, type GlyphProps } from './shared';
import { GLYPHS } from '../glyphs';

const svgStyle = { display: 'block', flexShrink: 0 } as const;

// The browser draws SVG itself, so the web build ships neither an icon font nor
// an SVG library: a plain element is all a glyph needs.
export function Glyph({ name, color, size = GLYPH_SIZE }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={svgStyle}
      data-glyph={name}
    >
      <path d={GLYPHS[name]} fill={toCss(color)} />
    </svg>
  );
}
