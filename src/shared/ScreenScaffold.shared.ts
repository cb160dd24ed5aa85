import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { type Argb, colors, toCss } from '../theme/colors';

/** The widest a screen's column grows: a large phone. A wider window centres it. */
export const COLUMN_MAX_WIDTH = 480;

/** A vertical gradient from the top edge to the bottom edge, its colours evenly spaced. */
export interface Gradient {
  colors: readonly [Argb, Argb, ...Argb[]];
}

export interface ScreenScaffoldProps {
  /** Behind the whole window, the area behind the status bar included. */
  gradient: Gradient;
  /** The column's own margins and layout. */
  columnStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The scaffold's boxes, the same on every platform; only the scroller and the gradient differ. */
export const SCAFFOLD_STYLES = {
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
  safeArea: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
} as const satisfies Record<string, ViewStyle>;
