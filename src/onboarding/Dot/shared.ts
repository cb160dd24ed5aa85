import { useLayoutEffect, useRef, useState } from 'react';

import { Motion } from '../Motion';
import { linear } from '../Motion/shared';
import type { Argb } from '../../theme/colors';
import { DOT_MS } from '../../theme/timing';

export const DOT_SIZE = 8;
export const ACTIVE_DOT_WIDTH = 24;

export interface DotProps {
  active: boolean;
  /** The colour this dot takes while active: its page's accent. */
  color: Argb;
  instant: boolean;
}

/** The dot's fixed part; its width and colour follow its progress. */
export const DOT_STYLE = { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 } as const;

/**
 * How active a dot is, from 0 (an 8 × 8 circle) to 1 (the 24 × 8 pill). A
 * change runs its full 300 ms from wherever the dot is, as a retargeted
 * animation should; with `instant` it takes effect at once.
 */
export function useDotProgress(active: boolean, instant: boolean): Motion {
  const [dot] = useState(() => new Motion(active ? 1 : 0));
  const shown = useRef(active);

  // Before paint, so an instant change never shows one frame of the old look.
  useLayoutEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    const toValue = active ? 1 : 0;
    // Width and colour are not properties the native driver can animate.
    if (instant) dot.setValue(toValue);
    else dot.timing(toValue, { duration: DOT_MS, easing: linear });
  }, [active, instant, dot]);

  return dot;
}
