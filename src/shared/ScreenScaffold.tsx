import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { toCss } from '../theme/colors';
import { SafeAreaView } from './SafeArea';
import { type Gradient, SCAFFOLD_STYLES, type ScreenScaffoldProps } from './ScreenScaffold.shared';

export { COLUMN_MAX_WIDTH, type Gradient } from './ScreenScaffold.shared';

/**
 * What every screen stands in: its gradient across the whole window, and over
 * it, inside the safe area, the screen's column, the page's main landmark.
 *
 * The column fills the height when the window is taller than its content, so
 * flexible spaces share what is left; in a shorter window (a phone held
 * sideways, a zoomed browser) it keeps its content's height and scrolls. It is
 * at most a large phone wide, centred, so a tablet or a desktop window shows a
 * phone's layout rather than a stretched one. The web draws the same with the
 * browser's own scrolling box and a CSS gradient (ScreenScaffold.web.tsx).
 */
export function ScreenScaffold({ gradient, columnStyle, children }: ScreenScaffoldProps) {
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

const styles = StyleSheet.create(SCAFFOLD_STYLES);
