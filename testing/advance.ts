import { act } from '@testing-library/react-native';

/**
 * Moves Jest's fake clock on by `ms`, in slices, each its own act, as the phone
 * renders between its timers: within one act, a render an animation's end asks
 * for holds back the session's renders until the act ends.
 */
export async function advance(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(50, left)));
  }
}
