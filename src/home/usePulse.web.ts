import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomePageState } from './HomePageState';
import { haloLook, type PulseStyle, type PulseStyleFor, toStyle } from './pulse';

const transformOf = ({ scale, translateY }: PulseStyle) =>
  scale !== undefined ? `scale(${scale})` : `translateY(${translateY ?? 0}px)`;

const pct = (v: number) => `${+(v * 100).toFixed(3)}%`;

/**
 * The pulse as CSS animations, one rise of the halo long and running back
 * and forth: the transform glides, and the opacity steps from one whole alpha
 * byte to the next exactly where the palette's rule changes its value.
 */
function buildAnimation(styleFor: PulseStyleFor, duration: number) {
  const rest = styleFor(haloLook(0, true));
  const full = styleFor(haloLook(1, true));
  const keyframes: Record<string, Record<string, string | number>>[] = [
    { from: { transform: transformOf(rest) }, to: { transform: transformOf(full) } },
  ];
  const timing = ['linear'];
  if (rest.opacity !== undefined) {
    const steps: Record<string, { opacity: number }> = {};
    let last: number | undefined;
    for (let ms = 0; ms <= duration; ms += 1) {
      const { opacity } = styleFor(haloLook(ms / duration, true));
      // Both ends too: a missing end frame would fade towards the view's own opacity.
      if (opacity !== last || ms === duration) steps[pct(ms / duration)] = { opacity: opacity! };
      last = opacity;
    }
    keyframes.push(steps);
    timing.push('step-end');
  }
  const each = (value: string) => keyframes.map(() => value).join(', ');
  return {
    animationKeyframes: keyframes,
    animationDuration: each(`${duration}ms`),
    animationTimingFunction: timing.join(', '),
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
  };
}

// react-native-web turns keyframes into CSS rules only in a compiled style sheet.
const animations = new Map<PulseStyleFor, object>();

/** The view that follows the pulse: a plain one, which the browser animates. */
export const PulseView = View;

/**
 * Keeps a view in step with the pulse. While it runs, the browser animates the
 * view itself; this renders only when the pulse starts, stops or resets.
 */
export function usePulse(state: HomePageState, active: boolean, styleFor: PulseStyleFor) {
  // A stable subscribe, so the clock's once-a-second render does not resubscribe.
  const running = useSyncExternalStore(
    state.addGlowListener,
    () => state.glowController?.isRunning ?? false,
    () => false,
  );
  const glow = state.glowController;
  if (!running || !glow) {
    return { style: toStyle(styleFor(haloLook(state.glowValue, active))) };
  }
  let animation = animations.get(styleFor);
  if (!animation) {
    animation = StyleSheet.create({
      pulse: buildAnimation(styleFor, glow.duration) as object,
    }).pulse;
    animations.set(styleFor, animation);
  }
  return { style: [animation, { animationDelay: `-${glow.startOffset}ms` }] };
}
