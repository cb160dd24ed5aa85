import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { sheetStyle } from '../../shared/sheetStyle';
import { showMotion } from '../Motion/index.web';
import { colors, mixColors, toCss } from '../../theme/colors';
import { ACTIVE_DOT_WIDTH, DOT_SIZE, DOT_STYLE, type DotProps, useDotProgress } from './shared';

// The dot's motion writes its two CSS properties directly, out of React, over the
// class of the look it is heading for, and hands the 300 ms to the browser to run.
// That class alone draws a dot at rest, so the server-rendered page shows the dots
// before any script runs. Under forced colours the page's stylesheet finds it by
// its data-dot.
export const Dot = memo(function Dot({ progress, index, active, color, instant }: DotProps) {
  const ref = useRef<View>(null);
  const dot = useDotProgress(progress[index]!, active, instant);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    return showMotion(dot, node, (t) => ({
      width: `${DOT_SIZE + (ACTIVE_DOT_WIDTH - DOT_SIZE) * t}px`,
      backgroundColor: toCss(mixColors(colors.dotIdle, color, t)),
    }));
  }, [dot, color]);

  // Both looks made with the dot, not the look it turns to as the pager passes halfway: a
  // new look is a rule written into the page's style sheet, and the frame that writes it
  // mid-slide has the browser match the page's styles over again.
  const looks = useMemo(() => dotLooks(color), [color]);
  return (
    <View
      ref={ref}
      testID="onboarding-dot"
      dataSet={active ? ACTIVE : IDLE}
      style={active ? looks.active : looks.idle}
    />
  );
});

function dotLooks(color: DotProps['color']) {
  const look = (width: number, background: DotProps['color']) => [
    styles.dot,
    sheetStyle({ width, backgroundColor: toCss(background) }),
  ];
  return { idle: look(DOT_SIZE, colors.dotIdle), active: look(ACTIVE_DOT_WIDTH, color) };
}

const ACTIVE = { dot: 'active' };
const IDLE = { dot: 'idle' };

const styles = StyleSheet.create({
  dot: DOT_STYLE,
});
