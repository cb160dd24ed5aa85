import { useMemo, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet } from 'react-native';

import { type PagerTrackProps, trackWidth } from './shared';

/**
 * The row of pages, slid by the controller's position. The offset is an
 * animated node, so the native driver moves it without the JS thread; it needs
 * the page width in points, which the track measures off its own layout.
 */
export function PagerTrack({ controller, children }: PagerTrackProps) {
  const { position, pageCount } = controller;
  const [pageWidth, setPageWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) =>
    setPageWidth(event.nativeEvent.layout.width / pageCount);
  const style = useMemo(
    () => [
      styles.track,
      { width: trackWidth(pageCount) },
      { transform: [{ translateX: Animated.multiply(position.animated, -pageWidth) }] },
    ],
    [position, pageCount, pageWidth],
  );
  return (
    <Animated.View testID="pager-track" style={style} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  track: { flexGrow: 1, flexDirection: 'row' },
});
