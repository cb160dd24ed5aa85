import { LinearGradient } from 'expo-linear-gradient';
import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { toCss } from '../../theme/colors';
import { type Gradient, makeScreenScaffold, SCROLLER_STYLES } from './shared';

export { COLUMN_MAX_WIDTH, type Gradient } from './shared';

/** Android and iOS: a ScrollView, and expo-linear-gradient behind it. */
export const ScreenScaffold = makeScreenScaffold({
  Scroller: function Scroller({ children }: { children: ReactNode }) {
    return (
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        // When everything fits, iOS holds still instead of bouncing.
        alwaysBounceVertical={false}
      >
        {children}
      </ScrollView>
    );
  },
  // A screen passes a constant gradient, so its renders leave this one alone.
  Background: memo(function Background({ gradient }: { gradient: Gradient }) {
    return (
      <LinearGradient
        colors={gradient.colors.map(toCss) as [string, string, ...string[]]}
        style={StyleSheet.absoluteFill}
      />
    );
  }),
});

const styles = StyleSheet.create(SCROLLER_STYLES);
