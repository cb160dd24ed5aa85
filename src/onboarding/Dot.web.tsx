import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { type Argb, toCss, whiteAlpha24 } from '../app/palette';
import { ACTIVE_DOT_WIDTH, DOT_SIZE, useDotProgress } from './dotMotion';

interface Props {
  active: boolean;
  color: Argb;
  instant: boolean;
}

/** Each channel of the ARGB colours `from` and `to`, mixed at `t`. */
function mix(from: Argb, to: Argb, t: number): Argb {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const a = (from >>> shift) & 0xff;
    const b = (to >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * t) << shift;
  }
  return out >>> 0;
}

// Animated's JS driver would render the dot again on every frame; writing its
// two CSS properties directly keeps the 300 ms out of React. Neither is in the
// style prop, so a render never puts back a stale value.
export function Dot({ active, color, instant }: Props) {
  const ref = useRef<View>(null);
  const dot = useDotProgress(active, instant);

  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.style) return undefined;
    const paint = (t: number) => {
      node.style.width = `${DOT_SIZE + (ACTIVE_DOT_WIDTH - DOT_SIZE) * t}px`;
      node.style.backgroundColor = toCss(mix(whiteAlpha24, color, t));
    };
    const id = dot.value.addListener(({ value }) => paint(value));
    paint(dot.now);
    return () => dot.value.removeListener(id);
  }, [dot, color]);

  return <View ref={ref} testID="onboarding-dot" style={styles.dot} />;
}

const styles = StyleSheet.create({
  dot: { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
});
