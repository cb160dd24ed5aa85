import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { Handle } from './clock';
import type { HomePageState } from './HomePageState';
import { haloLook, type PulseStyle, type PulseStyleFor, toStyle } from './pulse';

/**
 * Keeps one view in step with the pulse without rendering: while the pulse
 * runs, each frame of the state's frame source restyles the view in place.
 * Returns the ref to put on the view, and its style for the render itself.
 */
export function usePulse(state: HomePageState, active: boolean, styleFor: PulseStyleFor) {
  const ref = useRef<View>(null);
  const activeRef = useRef(active);
  const styleRef = useRef(styleFor);

  // A frame may have restyled the view since the last render; a render whose
  // style did not change would leave that in place.
  useEffect(() => {
    activeRef.current = active;
    styleRef.current = styleFor;
    restyle(ref.current, styleFor(haloLook(state.glowValue, active)));
  }, [state, active, styleFor]);

  useEffect(() => {
    const { frames } = state;
    let frame: Handle | null = null;
    const paint = () =>
      restyle(ref.current, styleRef.current(haloLook(state.glowValue, activeRef.current)));
    const tick = () => {
      frame = frames.request(tick);
      paint();
    };
    // Frames run from the pulse's start to its stop, and no longer.
    const follow = () => {
      const running = state.glowController?.isRunning ?? false;
      if (running && frame === null) frame = frames.request(tick);
      else if (!running && frame !== null) {
        frames.cancel(frame);
        frame = null;
      }
      paint();
    };
    follow();
    const unlisten = state.addGlowListener(follow);
    return () => {
      unlisten();
      if (frame !== null) frames.cancel(frame);
    };
  }, [state]);

  return { ref, style: toStyle(styleFor(haloLook(state.glowValue, active))) };
}

function restyle(view: View | null, style: PulseStyle): void {
  view?.setNativeProps?.({ style: toStyle(style) });
}
