import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, toCss } from '../../theme/colors';
import { RING_PERIOD_MS } from '../../theme/timing';
import { RING_ARC, RING_SIZE, RING_STROKE } from './shared';

/** An indeterminate ring: an arc turning on the native animation driver. */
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
    <Animated.View pointerEvents="none" style={[styles.ring, { transform: [{ rotate }] }]}>
      <Svg width={RING_SIZE} height={RING_SIZE}>
        <Circle
          {...RING_ARC}
          stroke={toCss(colors.power.ring)}
          strokeWidth={RING_STROKE}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', width: RING_SIZE, height: RING_SIZE },
});
