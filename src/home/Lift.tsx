import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COMPOSITED_LAYER } from './compositedLayer';
import type { HomePageState } from './HomePageState';
import { liftStyle } from './pulse';
import { usePulse } from './usePulse';

/**
 * The status and the clock, raised by half the halo's growth as though the
 * growing control pushed them up, while the control's centre stays put.
 */
export function Lift({
  state,
  active,
  children,
}: {
  state: HomePageState;
  active: boolean;
  children: ReactNode;
}) {
  const { ref, style } = usePulse(state, active, liftStyle);
  return (
    <View ref={ref} testID="lift" style={[styles.lift, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  lift: { ...COMPOSITED_LAYER },
});
