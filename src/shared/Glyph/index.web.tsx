import { toCss } from '../../theme/colors';
import { GLYPH_SIZE, type GlyphProps } from './shared';
import { GLYPHS } from '../glyphs';

// The browser draws SVG itself, so the web build ships neither an icon font nor
// an SVG library: a plain element is all a glyph needs. It sits in the layout as
// a block that never shrinks, by public/shell.css (`svg[data-glyph]`): a style
// attribute would be refused by the built page's policy.
export function Glyph({ name, color, size = GLYPH_SIZE }: GlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={name}
    >
      <path d={GLYPHS[name]} fill={toCss(color)} />
    </svg>
  );
}
