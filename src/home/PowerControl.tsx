import { memo } from 'react';
import {
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  StyleSheet,
  View,
} from 'react-native';

import { colors, toCss, withOpacity } from '../theme/colors';
import { Glyph } from '../shared/Glyph';
import { Control } from '../shared/Control';
import { Halo } from './Halo';
import { HALO_GROWTH, HALO_REST_SIZE, haloLook, insideCircle } from './pulse';
import type { HomePageState, SessionPhase } from './HomePageState';
import { pressPoint } from './pressPoint';
import { ProgressRing } from './ProgressRing';
import texts from './texts.cjs';

interface Props {
  state: HomePageState;
  phase: SessionPhase;
}

const DISC_SIZE = 150;
const MAX_SIZE = HALO_REST_SIZE + HALO_GROWTH;

// A screen reader's double tap is this action on Android and iOS alike.
const ACTIONS = [{ name: 'activate' }];

const RING = <ProgressRing />;
const GLYPH_IDLE = <Glyph name="power_settings_new" size={60} color={colors.power.idleGlyph} />;
const GLYPH_ACTIVE = <Glyph name="power_settings_new" size={60} color={colors.power.activeGlyph} />;

/**
 * The round power button: halo, disc and, while connecting, the progress ring.
 * A tap counts anywhere on the halo's circle; a press with no place (keyboard,
 * screen reader, script) always counts. While connecting nothing does, but the
 * control keeps the focus and says it is busy and unavailable: it is never
 * disabled outright, which would drop a keyboard user's focus.
 */
export const PowerControl = memo(function PowerControl({ state, phase }: Props) {
  const active = phase !== 'disconnected';
  const connecting = phase === 'connecting';

  const connect = () => void state.handleConnect();

  const onPress = connecting
    ? undefined
    : (event: GestureResponderEvent) => {
        const point = pressPoint(event);
        if (!point || onHalo(point, state.glowValue)) connect();
      };
  const onAccessibilityAction = connecting
    ? undefined
    : ({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'activate') connect();
      };

  return (
    <Control
      role="button"
      label={phase === 'connected' ? texts.disconnect : texts.connect}
      onPress={onPress}
      busy={connecting}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      variant="power"
      style={connecting ? CONTROL_BUSY : styles.control}
      testID="power-control"
    >
      <Halo state={state} active={active} />
      <View
        pointerEvents="none"
        testID="power-disc"
        style={[styles.disc, active ? styles.discActive : styles.discIdle]}
      >
        {active ? GLYPH_ACTIVE : GLYPH_IDLE}
      </View>
      {connecting && RING}
    </Control>
  );
});

// The pressable is as large as the halo can grow; what counts is the halo now.
function onHalo({ x, y }: { x: number; y: number }, glow: number): boolean {
  const { size } = haloLook(glow, true);
  const inset = (MAX_SIZE - size) / 2;
  return insideCircle(x - inset, y - inset, size);
}

const styles = StyleSheet.create({
  // Room for the halo at its largest, but laid out at its rest size: the halo
  // grows by transform, so the screen never needs a new layout for it.
  control: {
    width: MAX_SIZE,
    height: MAX_SIZE,
    margin: -HALO_GROWTH / 2,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    // Round, so that the web's hit testing follows the circle too.
    borderRadius: 9999,
  },
  // No pointer hand over a control that takes no taps for now.
  busy: { cursor: 'auto' },
  disc: {
    position: 'absolute',
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    borderWidth: 3,
    backgroundColor: toCss(colors.surface),
    alignItems: 'center',
    justifyContent: 'center',
  },
  discIdle: { borderColor: toCss(colors.power.idleRim) },
  discActive: {
    borderColor: toCss(colors.power.activeRim),
    boxShadow: `0px 0px 30px 5px ${toCss(withOpacity(colors.power.activeRim, 0.4))}`,
  },
});

const CONTROL_BUSY = [styles.control, styles.busy];
