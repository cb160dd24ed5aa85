import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { COMPOSITED_LAYER } from './compositedLayer';
import type { HomePageState } from './HomePageState';
import { liftStyle } from './pulse';
import { PulseView, usePulse } from './usePulse';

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
  const { style, ref } = usePulse(state, active, liftStyle);
  return (
    <PulseView ref={ref} testID="lift" style={[styles.lift, style]}>
      {children}
    </PulseView>
  );
}

const styles = StyleSheet.create({
  lift: { ...COMPOSITED_LAYER },
});
