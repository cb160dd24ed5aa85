import { memo, useMemo } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { type Argb, colors, toCss } from '../../theme/colors';
import {
  ACTIVE_DOT_WIDTH,
  DOT_GAP,
  DOT_SIZE,
  DOT_STYLE,
  type DotProps,
  useDotProgress,
} from './shared';

const GROWTH = ACTIVE_DOT_WIDTH - DOT_SIZE;
// A bar scaled to nothing is a singular matrix, which Android's `MatrixMathHelper.decomposeMatrix`
// gives up on, leaving the view its last transform: the bar keeps a sliver, hidden under the
// left cap, instead.
const MIN_BAR_SCALE = 0.01;

/**
 * One page indicator, drawn so that Android's and iOS's UI thread runs its whole change: a
 * width and a colour would be stepped from JS on every frame of the 300 ms, for width is
 * layout. The pill is a cap at each end and the bar between their centres, the right cap
 * moved and the bar stretched by transforms, the dot moved along the row by the growth of
 * the dots before it. The three parts are drawn opaque and the dot's alpha is the opacity of
 * the whole, composited as one, so where the parts overlap the translucent idle white shows
 * no seam: what the width and colour of one view drew, from the same channel-by-channel mix.
 */
export const Dot = memo(function Dot({ progress, index, active, color, instant }: DotProps) {
  useDotProgress(progress[index]!, active, instant);
  // The same element while the dot turns: a new one would give its views new animated props,
  // made, connected and dropped on the native side at each change.
  return useMemo(() => {
    const style = dotStyle(progress, index, color);
    return (
      <Animated.View
        testID="onboarding-dot"
        style={[styles.dot, style.dot]}
        needsOffscreenAlphaCompositing
      >
        <Animated.View style={style.leftCap} />
        <Animated.View style={style.bar} />
        <Animated.View style={style.rightCap} />
      </Animated.View>
    );
  }, [progress, index, color]);
});

/** The dot's style from its own progress and those of the dots before it, all on the native driver. */
function dotStyle(progress: DotProps['progress'], index: number, color: Argb) {
  const p = progress[index]!.animated;
  const along = (a: number, b: number) =>
    p.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  const paint = { backgroundColor: p.interpolate(colourRange(color)) };
  const place = index * (DOT_SIZE + DOT_GAP);
  const [first, ...others] = progress.slice(0, index).map((dot) => dot.animated);
  const grown = others.reduce<Animated.Value | Animated.AnimatedAddition<number> | undefined>(
    (sum, dot) => Animated.add(sum!, dot),
    first,
  );
  const shift = grown?.interpolate({ inputRange: [0, 1], outputRange: [place, place + GROWTH] });
  return {
    dot: {
      opacity: along(alpha(colors.dotIdle), alpha(color)),
      transform: [{ translateX: shift ?? place }],
    },
    leftCap: [styles.cap, paint],
    bar: [
      styles.bar,
      paint,
      {
        transform: [
          { translateX: along(((MIN_BAR_SCALE - 1) * GROWTH) / 2, 0) },
          { scaleX: along(MIN_BAR_SCALE, 1) },
        ],
      },
    ],
    rightCap: [styles.cap, paint, { transform: [{ translateX: along(0, GROWTH) }] }],
  };
}

const alpha = (color: Argb) => ((color >>> 24) & 0xff) / 255;
const opaque = (color: Argb) => toCss(((0xff << 24) | (color & 0xffffff)) >>> 0);

function colourRange(color: Argb) {
  return { inputRange: [0, 1], outputRange: [opaque(colors.dotIdle), opaque(color)] };
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', left: 0, top: 0, width: DOT_SIZE, height: DOT_SIZE },
  cap: { ...DOT_STYLE, position: 'absolute', left: 0, top: 0, width: DOT_SIZE },
  bar: { position: 'absolute', left: DOT_SIZE / 2, top: 0, width: GROWTH, height: DOT_SIZE },
});
