import { useSyncExternalStore } from 'react';

import type { HomePageState } from './HomePageState';

/** The clock's figures, a text inside the clock's own: what each tick renders. */
export function ClockTime({ state }: { state: HomePageState }) {
  return useSyncExternalStore(
    state.subscribeClock,
    () => state.clockText,
    () => state.clockText,
  );
}
