import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type { HomePageState } from './HomePageState';
import { haloLook, type PulseStyle, type PulseStyleFor, toStyle } from './pulse';

const transformOf = ({ scale, translateY }: PulseStyle) =>
  scale !== undefined ? `scale(${scale})` : `translateY(${translateY ?? 0}px)`;

/**
 * The pulse as Web Animations, one rise of the halo long and running back and forth: the
 * transform glides, and the opacity steps from one whole alpha byte to the next exactly where
 * the palette's rule changes its value.
 */
function keyframesOf(styleFor: PulseStyleFor, duration: number): Keyframe[][] {
  const rest = styleFor(haloLook(0, true));
  const full = styleFor(haloLook(1, true));
  const sets: Keyframe[][] = [[{ transform: transformOf(rest) }, { transform: transformOf(full) }]];
  if (rest.opacity !== undefined) {
    const steps: Keyframe[] = [];
    let last: number | undefined;
    for (let ms = 0; ms <= duration; ms += 1) {
      const { opacity } = styleFor(haloLook(ms / duration, true));
      // Both ends too: a missing end frame would fade towards the view's own opacity.
      if (opacity !== last || ms === duration) {
        steps.push({ offset: ms / duration, opacity: opacity!, easing: 'step-end' });
      }
      last = opacity;
    }
    sets.push(steps);
  }
  return sets;
}

// The keyframes depend on the look and the duration alone: worked out once for each.
const keyframesFor = new Map<PulseStyleFor, Keyframe[][]>();

/** The view that follows the pulse: a plain one, which the browser animates. */
export const PulseView = View;

/**
 * Keeps a view in step with the pulse. While it runs, the browser animates the view itself,
 * on the compositor; this renders only when the pulse starts, stops or resets.
 *
 * Web Animations rather than CSS animations: with CSS animations, whose every turn the page
 * hears of (`animationiteration`), Chromium woke the main thread for a burst of frames at each
 * turn of both views, every 2 s for the whole session (35 main-thread frames in 10 s at rest,
 * against the clock's 10 with these). These leave it asleep between the clock's ticks.
 */
export function usePulse(state: HomePageState, active: boolean, styleFor: PulseStyleFor) {
  // A stable subscribe, so the clock's once-a-second render does not resubscribe.
  const running = useSyncExternalStore(
    state.addGlowListener,
    () => state.glowController?.isRunning ?? false,
    () => false,
  );
  const ref = useRef<View>(null);
  const glow = state.glowController;

  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!running || !glow || typeof element?.animate !== 'function') return undefined;
    let sets = keyframesFor.get(styleFor);
    if (!sets) {
      sets = keyframesOf(styleFor, glow.duration);
      keyframesFor.set(styleFor, sets);
    }
    const animations = sets.map((keyframes) =>
      element.animate(keyframes, {
        duration: glow.duration,
        iterations: Infinity,
        direction: 'alternate',
        // From where the pulse was held: the pulse's own clock counts from there too.
        delay: -glow.startOffset,
      }),
    );
    return () => {
      for (const animation of animations) animation.cancel();
    };
  }, [running, glow, styleFor]);

  // While the pulse runs the animations draw over this; at rest it is the held look.
  return { style: toStyle(styleFor(haloLook(state.glowValue, active))), ref };
}
