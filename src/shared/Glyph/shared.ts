import type { Argb } from '../../theme/colors';
import type { GlyphName } from '../glyphs';

export interface GlyphProps {
  name: GlyphName;
  color: Argb;
  /** Material's default icon size, `GLYPH_SIZE`, unless given. */
  size?: number;
}

export const GLYPH_SIZE = 24;
