import { type Argb, toCss } from '../app/palette';
import { GLYPHS, type GlyphName } from './glyphs';

export interface GlyphProps {
  name: GlyphName;
  color: Argb;
  size?: number;
}

const svgStyle = { display: 'block', flexShrink: 0 } as const;

// The browser draws SVG itself, so the web build ships neither an icon font nor
// an SVG library: a plain element is all a glyph needs.
export function Glyph({ name, color, size = 24 }: GlyphProps) {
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
