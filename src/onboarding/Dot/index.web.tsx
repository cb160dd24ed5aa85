import { memo, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sheetStyle } from '../../shared/sheetStyle';
import { colors, mixColors, toCss } from '../../theme/colors';
import { ACTIVE_DOT_WIDTH, DOT_SIZE, DOT_STYLE, type DotProps, useDotProgress } from './shared';

// Each frame of the 300 ms writes the dot's two CSS properties directly, out of
// React, over the class of the look it is heading for. That class alone draws a
// dot at rest, so the server-rendered page shows the dots before any script runs.
// Under forced colours the page's stylesheet finds it by its data-dot.
export const Dot = memo(function Dot({ active, color, instant }: DotProps) {
  const ref = useRef<View>(null);
  const dot = useDotProgress(active, instant);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    const paint = (t: number) => {
      node.style.width = `${DOT_SIZE + (ACTIVE_DOT_WIDTH - DOT_SIZE) * t}px`;
      node.style.backgroundColor = toCss(mixColors(colors.dotIdle, color, t));
    };
    paint(dot.value);
    return dot.addListener(paint);
  }, [dot, color]);

  const atRest = sheetStyle({
    width: active ? ACTIVE_DOT_WIDTH : DOT_SIZE,
    backgroundColor: toCss(active ? color : colors.dotIdle),
  });
  return (
    <View
      ref={ref}
      testID="onboarding-dot"
      dataSet={active ? ACTIVE : IDLE}
      style={[styles.dot, atRest]}
    />
  );
});

const ACTIVE = { dot: 'active' };
const IDLE = { dot: 'idle' };

const styles = StyleSheet.create({
  dot: DOT_STYLE,
});
