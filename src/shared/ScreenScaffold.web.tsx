import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { toCss } from '../theme/colors';
import { SafeAreaView } from './SafeArea';
import { type Gradient, SCAFFOLD_STYLES, type ScreenScaffoldProps } from './ScreenScaffold.shared';

export { COLUMN_MAX_WIDTH, type Gradient } from './ScreenScaffold.shared';

/**
 * The web's scaffold: the same boxes as on Android and iOS, but the column
 * scrolls in the browser's own scrolling box, styled as react-native-web's
 * ScrollView styles its one, and the gradient is CSS. The browser scrolls it
 * by touch, wheel and keyboard by itself; the page needs none of ScrollView's
 * responder machinery, nor a gradient view that measures itself first.
 */
export function ScreenScaffold({ gradient, columnStyle, children }: ScreenScaffoldProps) {
  return (
    <View style={styles.screen}>
      <Background gradient={gradient} />
      <SafeAreaView style={styles.safeArea} role="main">
        <View style={[styles.scroller, styles.scroll]}>
          <View style={styles.content}>
            <View style={[styles.column, columnStyle]}>{children}</View>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

// A screen passes a constant gradient, so its renders leave this one alone.
const Background = memo(function Background({ gradient }: { gradient: Gradient }) {
  const style = [
    StyleSheet.absoluteFill,
    {
      backgroundImage: `linear-gradient(180deg, ${gradient.colors.map(toCss).join(', ')})`,
    } as ViewStyle,
  ];
  return <View style={style} />;
});

const styles = StyleSheet.create({
  ...SCAFFOLD_STYLES,
  scroller: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    // Its own compositing layer, so scrolling it repaints nothing else.
    transform: 'translateZ(0)',
  } as ViewStyle,
});
