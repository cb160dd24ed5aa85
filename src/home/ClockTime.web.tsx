import { useLayoutEffect, useRef, useState } from 'react';
import { Text } from 'react-native';

import type { HomePageState } from './HomePageState';

/**
 * The clock's figures, a text inside the clock's own. React renders them once; from then on the
 * session writes them into the text node itself, at each tick and at each step (a connection
 * begun or ended sets the clock too), so that a tick costs the page no render, no commit and no
 * effects to flush after it: connected at rest, its only work in a second is the tick's frame.
 * React's own copy of the text never changes, so it never writes over these.
 */
export function ClockTime({ state }: { state: HomePageState }) {
  const [first] = useState(() => state.clockText);
  const ref = useRef<Text>(null);
  useLayoutEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const show = () => {
      const text = state.clockText;
      const node = element.firstChild as CharacterData | null;
      if (node?.nodeType !== Node.TEXT_NODE || node.nextSibling !== null) {
        element.textContent = text;
      } else if (node.data !== text) node.data = text;
    };
    // A tick or a step may have come between the render and now.
    show();
    const unlistenClock = state.subscribeClock(show);
    const unlistenSteps = state.subscribe(show);
    return () => {
      unlistenClock();
      unlistenSteps();
    };
  }, [state]);
  return <Text ref={ref}>{first}</Text>;
}

/** A browser reads the text under the clock's label: the clock needs no value of its own. */
export function useClockValue(_state: HomePageState): undefined {
  return undefined;
}
