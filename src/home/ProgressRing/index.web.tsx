/*
 * Draws a still SVG arc from the shared ring measures and spins the view around it, which has the
 * same size, so the arc turns about its own centre.
 */
import { StyleSheet, View } from 'react-native';

import { colors, toCss } from '../../theme/colors';
import { RING_PERIOD_MS } from '../../theme/timing';
import { RING_ARC, RING_SIZE, RING_STROKE } from './shared';

// The browser turns the ring with a CSS animation: no script runs per frame.
export function ProgressRing() {
  // The gap in the dash pattern is a whole circumference, so just one dash shows: with radius 79
  // that is about 372 drawn of 496 around.
  return (
    <View pointerEvents="none" style={styles.ring}>
      <svg width={RING_SIZE} height={RING_SIZE} aria-hidden="true" focusable="false" data-ring="">
        <circle
          cx={RING_ARC.cx}
          cy={RING_ARC.cy}
          r={RING_ARC.r}
          strokeDasharray={RING_ARC.strokeDasharray}
          strokeLinecap={RING_ARC.strokeLinecap}
          stroke={toCss(colors.power.ring)}
          strokeWidth={RING_STROKE}
          fill="none"
        />
      </svg>
    </View>
  );
}

/**
 * The cast lets through the animation keys, which React Native's own style types lack.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    width: RING_SIZE,
    height: RING_SIZE,
    // react-native-web turns these into a CSS @keyframes rule.
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${RING_PERIOD_MS}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as object,
});
