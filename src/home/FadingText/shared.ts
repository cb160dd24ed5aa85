import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

/** A text that stays, one that fades in once, or one on its way out. */
export type Fade = 'none' | 'in' | 'out';

export interface FadingTextProps {
  fade: Fade;
  style: StyleProp<TextStyle>;
  hidden: boolean;
  /** The largest font scale the text follows (Android and iOS; a browser zooms instead). */
  maxFontSizeMultiplier?: number;
  children: ReactNode;
}
