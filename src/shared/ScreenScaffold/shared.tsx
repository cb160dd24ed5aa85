import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { type Argb, colors, toCss } from '../../theme/colors';
import { SafeAreaView } from '../SafeArea';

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

/** What a platform draws the scaffold with: its scrolling box and its gradient. */
export interface ScaffoldParts {
  /** Fills the safe area and scrolls `children` once they are taller than it. */
  Scroller: ComponentType<{ children: ReactNode }>;
  /** Covers the whole screen; given a constant gradient, it should not render again. */
  Background: ComponentType<{ gradient: Gradient }>;
}

/**
 * What every screen stands in: its gradient across the whole window, and over
 * it, inside the safe area, the screen's column, the page's main landmark.
 *
 * The column fills the height when the window is taller than its content, so
 * flexible spaces share what is left; in a shorter window (a phone held
 * sideways, large text, a zoomed browser) it keeps its content's height and
 * scrolls. It is at most a large phone wide, centred, so a tablet, a foldable
 * or a desktop window shows a phone's layout rather than a stretched one.
 */
export function makeScreenScaffold({ Scroller, Background }: ScaffoldParts) {
  return function ScreenScaffold({ gradient, columnStyle, children }: ScreenScaffoldProps) {
    return (
      <View style={styles.screen}>
        <Background gradient={gradient} />
        <SafeAreaView style={styles.safeArea} role="main">
          <Scroller>
            <View style={[styles.column, columnStyle]}>{children}</View>
          </Scroller>
        </SafeAreaView>
      </View>
    );
  };
}

/** The scroller's boxes: the scrolling box fills the safe area, its content at least fills the box. */
export const SCROLLER_STYLES = {
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
} as const satisfies Record<string, ViewStyle>;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
  safeArea: { flex: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
