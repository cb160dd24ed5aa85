import { useSyncExternalStore } from 'react';

import type { HomePageState } from './HomePageState';

const useClockText = (state: HomePageState) =>
  useSyncExternalStore(
    state.subscribeClock,
    () => state.clockText,
    () => state.clockText,
  );

/** The clock's figures, a text inside the clock's own: what each tick renders. */
export function ClockTime({ state }: { state: HomePageState }) {
  return useClockText(state);
}

/**
 * The clock's value for a phone's screen reader, which reads a label in place of the text
 * under it: the time, following each tick.
 */
export function useClockValue(state: HomePageState): { text: string } {
  return { text: useClockText(state) };
}
