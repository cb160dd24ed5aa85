import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { colors, toCss } from '../../theme/colors';
import { RING_PERIOD_MS } from '../../theme/timing';
import { RING_SIZE, RING_STROKE } from './shared';

/**
 * An indeterminate ring: a three-quarter arc, the border of a circle on three
 * of its sides, turning on the native animation driver. A border is drawn by
 * the view itself, so the phones need no vector library for it.
 */
export function ProgressRing() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: RING_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="progress-ring"
      pointerEvents="none"
      style={[styles.ring, { transform: [{ rotate }] }]}
    />
  );
}

const arc = toCss(colors.power.ring);

const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    borderRadius: RING_SIZE / 2,
    borderWidth: RING_STROKE,
    // No track: the fourth side stays clear.
    borderColor: 'transparent',
    borderTopColor: arc,
    borderRightColor: arc,
    borderBottomColor: arc,
  },
});
