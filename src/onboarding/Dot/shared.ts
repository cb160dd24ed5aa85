import { useLayoutEffect, useRef } from 'react';

import type { Motion } from '../Motion';
import { linear } from '../Motion/shared';
import type { Argb } from '../../theme/colors';
import { DOT_MS } from '../../theme/timing';

export const DOT_SIZE = 8;
export const ACTIVE_DOT_WIDTH = 24;
/** The space between two dots. */
export const DOT_GAP = 8;

export interface DotProps {
  /** Every dot's progress, in page order: a dot's place in the row follows those before it. */
  progress: readonly Motion[];
  index: number;
  active: boolean;
  /** The colour this dot takes while active: its page's accent. */
  color: Argb;
  instant: boolean;
}

/** The dot's fixed part; its width and colour follow its progress. */
export const DOT_STYLE = { height: DOT_SIZE, borderRadius: DOT_SIZE / 2 } as const;

/**
 * Moves a dot's progress, from 0 (an 8 × 8 circle) to 1 (the 24 × 8 pill), when
 * it turns active or idle. A change runs its full 300 ms from wherever the dot
 * is, as a retargeted animation should; with `instant` it takes effect at once.
 */
export function useDotProgress(dot: Motion, active: boolean, instant: boolean): Motion {
  const shown = useRef(active);

  // Before paint, so an instant change never shows one frame of the old look.
  useLayoutEffect(() => {
    if (shown.current === active) return;
    shown.current = active;
    const toValue = active ? 1 : 0;
    if (instant) dot.setValue(toValue);
    // Android and iOS draw it from transforms, opacity and colour, which their UI thread runs.
    else dot.timing(toValue, { duration: DOT_MS, easing: linear, native: true });
  }, [active, instant, dot]);

  return dot;
}
