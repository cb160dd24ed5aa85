import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { HomePageState } from './HomePageState';
import { haloLook, type PulseStyleFor } from './pulse';

/** The view that follows the pulse: an animated one, which the native driver moves. */
export const PulseView = Animated.View;

/**
 * Keeps one view in step with the pulse on the UI thread: while the pulse runs,
 * one native loop turns a phase from 0 to 1 every rise and fall, and the view's
 * scale, rise and opacity are interpolations of it. JS hears of nothing per
 * frame; it only starts the loop, and stops or resets it, when the pulse does.
 */
export function usePulse(state: HomePageState, active: boolean, styleFor: PulseStyleFor) {
  const [{ cycle, from, phase }] = useState(() => {
    const cycle = new Animated.Value(0);
    const from = new Animated.Value(0);
    // Where the loop began, plus how far it has come, once round.
    return { cycle, from, phase: Animated.modulo(Animated.add(from, cycle), 1) };
  });

  useEffect(() => {
    let loop: Animated.CompositeAnimation | null = null;
    // Each start, stop and reset puts the loop where the pulse's clock says.
    const follow = () => {
      loop?.stop();
      loop = null;
      const glow = state.glowController;
      cycle.setValue(0);
      from.setValue(glow?.phase ?? 0);
      if (!glow?.isRunning) return;
      loop = Animated.loop(
        Animated.timing(cycle, {
          toValue: 1,
          duration: 2 * glow.duration,
          easing: Easing.linear,
          useNativeDriver: true,
          isInteraction: false,
        }),
      );
      loop.start();
    };
    follow();
    const unlisten = state.addGlowListener(follow);
    return () => {
      unlisten();
      loop?.stop();
    };
  }, [state, cycle, from]);

  const style = useMemo(() => pulseStyle(styleFor, phase, active), [styleFor, phase, active]);
  // The web's twin hands the view a ref to animate it by; here the style alone moves it.
  return { style, ref: undefined };
}

/** Up in the first half of the phase, down in the second: the pulse's value. */
const valueOf = (phase: Animated.AnimatedInterpolation<number> | Animated.AnimatedModulo<number>) =>
  phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });

function pulseStyle(
  styleFor: PulseStyleFor,
  phase: Animated.AnimatedModulo<number>,
  active: boolean,
) {
  const v = valueOf(phase);
  const rest = styleFor(haloLook(0, true));
  const full = styleFor(haloLook(1, true));
  const along = (a: number, b: number) =>
    v.interpolate({ inputRange: [0, 1], outputRange: [a, b] });
  const transform =
    rest.scale !== undefined
      ? [{ scale: along(rest.scale, full.scale!) }]
      : [{ translateY: along(rest.translateY ?? 0, full.translateY ?? 0) }];
  if (rest.opacity === undefined) return { transform };
  // Still an animated node when idle: a view the native driver has moved can
  // keep its last animated value when the prop turns plain.
  return { transform, opacity: active ? opacitySteps(styleFor, v) : along(0, 0) };
}

/**
 * The opacity in whole alpha bytes, as the palette's rule gives it: a step at
 * each value where the byte changes, found as the web's keyframes are, a
 * millisecond of the rise apart.
 */
function opacitySteps(styleFor: PulseStyleFor, v: Animated.AnimatedInterpolation<number>) {
  let steps = opacityStepsFor.get(styleFor);
  if (!steps) {
    steps = stepsOf(styleFor);
    opacityStepsFor.set(styleFor, steps);
  }
  return v.interpolate(steps);
}

// The steps depend on the look alone: worked out once for each, not at every start of a pulse.
const opacityStepsFor = new Map<PulseStyleFor, { inputRange: number[]; outputRange: number[] }>();

function stepsOf(styleFor: PulseStyleFor) {
  const SAMPLES = 2000;
  const opacityAt = (x: number) => styleFor(haloLook(x, true)).opacity!;
  const inputRange = [0];
  const outputRange = [opacityAt(0)];
  for (let i = 1; i <= SAMPLES; i += 1) {
    const next = opacityAt(i / SAMPLES);
    if (next === outputRange.at(-1)) continue;
    inputRange.push(i / SAMPLES, i / SAMPLES);
    outputRange.push(outputRange.at(-1)!, next);
  }
  inputRange.push(1);
  outputRange.push(outputRange.at(-1)!);
  return { inputRange, outputRange };
}
