import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import { type HaloLook, haloLook } from './haloLook';
import type { HomePageState } from './HomePageState';
import { applyPulseStyle } from './applyPulseStyle';
import { type PulseStyle, toStyle } from './pulseStyle';

/**
 * Keeps one view in step with the pulse, frame by frame, without rendering.
 * Returns the ref to put on the view, and its style for the render itself.
 */
export function usePulse(
  state: HomePageState,
  active: boolean,
  styleFor: (look: HaloLook) => PulseStyle,
) {
  const ref = useRef<View>(null);
  const activeRef = useRef(active);
  const styleRef = useRef(styleFor);

  useEffect(() => {
    activeRef.current = active;
    styleRef.current = styleFor;
    applyPulseStyle(ref.current, styleFor(haloLook(state.glowValue, active)));
  }, [state, active, styleFor]);

  useEffect(
    () =>
      state.addGlowListener((value) =>
        applyPulseStyle(ref.current, styleRef.current(haloLook(value, activeRef.current))),
      ),
    [state],
  );

  return { ref, style: toStyle(styleFor(haloLook(state.glowValue, active))) };
}
