/*
 * Maps one animated number, 0 idle to 1 active, to a dot's width and colour, so the two stay in
 * step. The shared hook moves that number when `active` flips.
 */
import { memo, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { colors, toCss } from '../../theme/colors';
import { ACTIVE_DOT_WIDTH, DOT_SIZE, DOT_STYLE, type DotProps, useDotProgress } from './shared';

/** One page indicator; its width and colour animate between idle and active. */
export const Dot = memo(function Dot({ active, color, instant }: DotProps) {
  const progress = useDotProgress(active, instant).animated;
  // `progress` is the same object for the dot's life, so only a new colour rebuilds this. At 0.5
  // the width is 8 + 16 × 0.5 = 16.
  const style = useMemo(
    () => [
      styles.dot,
      {
        width: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [DOT_SIZE, ACTIVE_DOT_WIDTH],
        }),
        backgroundColor: progress.interpolate({
          inputRange: [0, 1],
          outputRange: [toCss(colors.dotIdle), toCss(color)],
        }),
      },
    ],
    [progress, color],
  );
  return <Animated.View testID="onboarding-dot" style={style} />;
});

const styles = StyleSheet.create({
  dot: DOT_STYLE,
});
