import { type ReactNode, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import type { PagerController } from './PagerController';

interface Props {
  controller: PagerController;
  /** The pager's width, once measured; 0 before. */
  width: number;
  children: ReactNode;
}

/**
 * The row of pages, slid by the controller's position. The offset is an
 * animated node, so the native driver moves it without the JS thread.
 */
export function PagerTrack({ controller, width, children }: Props) {
  const { position, pageCount } = controller;
  const style = useMemo(
    () => [
      styles.track,
      { width: `${pageCount * 100}%` as const },
      { transform: [{ translateX: Animated.multiply(position, -width) }] },
    ],
    [position, pageCount, width],
  );
  return <Animated.View style={style}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  track: { flex: 1, flexDirection: 'row' },
});
