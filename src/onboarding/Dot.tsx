import { useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { type Argb, toCss, whiteAlpha24 } from '../app/palette';
import { ACTIVE_DOT_WIDTH, DOT_SIZE, useDotProgress } from './dotMotion';

interface Props {
  active: boolean;
  /** The colour this dot takes while active: its page's accent. */
  color: Argb;
  instant: boolean;
}

/** One page indicator; its width and colour animate between idle and active. */
export function Dot({ active, color, instant }: Props) {
  const { value: progress } = useDotProgress(active, instant);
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
          outputRange: [toCss(whiteAlpha24), toCss(color)],
        }),
      },
    ],
    [progress, color],
  );
  return <Animated.View testID="onboarding-dot" style={style} />;
}

const styles = StyleSheet.create({
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
