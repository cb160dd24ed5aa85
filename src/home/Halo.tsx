import { StyleSheet } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { COMPOSITED_LAYER } from './compositedLayer';
import type { HomePageState } from './HomePageState';
import { HALO_REST_SIZE, haloStyle } from './pulse';
import { PulseView, usePulse } from './usePulse';

/**
 * The pulsing circle behind the power disc: `neonCyan`, scaled from 160 to
 * 190 across and faded by its own opacity. It moves by transform and opacity
 * alone, with no render of its own while the pulse runs.
 */
export function Halo({ state, active }: { state: HomePageState; active: boolean }) {
  const { style, ref } = usePulse(state, active, haloStyle);
  return <PulseView ref={ref} pointerEvents="none" testID="halo" style={[styles.halo, style]} />;
}

const styles = StyleSheet.create({
  halo: {
    position: 'absolute',
    width: HALO_REST_SIZE,
    height: HALO_REST_SIZE,
    borderRadius: HALO_REST_SIZE / 2,
    backgroundColor: toCss(colors.power.halo),
    ...COMPOSITED_LAYER,
  },
});
