import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type Argb, colors, toCss } from '../theme/colors';
import { SafeAreaView } from './SafeArea';

/** The widest a screen's column grows: a large phone. A wider window centres it. */
export const COLUMN_MAX_WIDTH = 480;

/** A vertical gradient from the top edge to the bottom edge, its colours evenly spaced. */
export interface Gradient {
  colors: readonly [Argb, Argb, ...Argb[]];
}

interface Props {
  /** Behind the whole window, the area behind the status bar included. */
  gradient: Gradient;
  /** The column's own margins and layout. */
  columnStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * What every screen stands in: its gradient across the whole window, and over
 * it, inside the safe area, the screen's column, the page's main landmark.
 *
 * The column fills the height when the window is taller than its content, so
 * flexible spaces share what is left; in a shorter window (a phone held
 * sideways, a zoomed browser) it keeps its content's height and scrolls. It is
 * at most a large phone wide, centred, so a tablet or a desktop window shows a
 * phone's layout rather than a stretched one.
 */
export function ScreenScaffold({ gradient, columnStyle, children }: Props) {
  return (
    <View style={styles.screen}>
      <Background gradient={gradient} />
      <SafeAreaView style={styles.safeArea} role="main">
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          // When everything fits, iOS holds still instead of bouncing.
          alwaysBounceVertical={false}
        >
          <View style={[styles.column, columnStyle]}>{children}</View>
        </ScrollView>
      </SafeAreaView>
    </View>
  );
}

// A screen passes a constant gradient, so its renders leave this one alone.
const Background = memo(function Background({ gradient }: { gradient: Gradient }) {
  return (
    <LinearGradient
      colors={gradient.colors.map(toCss) as [string, string, ...string[]]}
      style={StyleSheet.absoluteFill}
    />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
  safeArea: { flex: 1 },
  scroll: { flex: 1 },
  content: { flexGrow: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
});
