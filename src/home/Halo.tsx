import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { applyHaloLook } from './applyHaloLook';
import { haloLook } from './haloLook';
import type { HomePageState } from './HomePageState';

interface Props {
  state: HomePageState;
  active: boolean;
}

/**
 * The pulsing circle behind the power disc. It is the control's largest layer,
 * so its size sets the control's size. Each frame of the pulse restyles this
 * one view in place; the screen renders only on the session's own steps.
 */
export function Halo({ state, active }: Props) {
  const ref = useRef<View>(null);
  const activeRef = useRef(active);

  useEffect(() => {
    activeRef.current = active;
    applyHaloLook(ref.current, haloLook(state.glowValue, active));
  }, [state, active]);

  useEffect(
    () =>
      state.addGlowListener((value) =>
        applyHaloLook(ref.current, haloLook(value, activeRef.current)),
      ),
    [state],
  );

  const look = haloLook(state.glowValue, active);
  return (
    <View
      ref={ref}
      pointerEvents="none"
      testID="halo"
      style={[
        styles.halo,
        {
          width: look.size,
          height: look.size,
          borderRadius: look.size / 2,
          backgroundColor: look.color,
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  halo: { flexShrink: 0 },
});
