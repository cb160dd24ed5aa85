import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { toCss } from '../../theme/colors';
import { sheetStyle } from '../sheetStyle';
import { type Gradient, makeScreenScaffold, SCROLLER_STYLES } from './shared';

export { COLUMN_MAX_WIDTH, type Gradient } from './shared';

/**
 * The web's scaffold: the column scrolls in the browser's own scrolling box,
 * styled as react-native-web's ScrollView styles its one, and the gradient is
 * CSS. The browser scrolls it by touch, wheel and keyboard by itself; the page
 * needs none of ScrollView's responder machinery, nor a gradient view that
 * measures itself first.
 */
export const ScreenScaffold = makeScreenScaffold({
  Scroller: function Scroller({ children }: { children: ReactNode }) {
    return (
      <View style={[styles.scroller, styles.scroll]}>
        <View style={styles.content}>{children}</View>
      </View>
    );
  },
  // A screen passes a constant gradient, so its renders leave this one alone.
  Background: memo(function Background({ gradient }: { gradient: Gradient }) {
    const style = [
      StyleSheet.absoluteFill,
      sheetStyle({
        backgroundImage: `linear-gradient(180deg, ${gradient.colors.map(toCss).join(', ')})`,
      } as ViewStyle),
    ];
    return <View style={style} />;
  }),
});

const styles = StyleSheet.create({
  ...SCROLLER_STYLES,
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
