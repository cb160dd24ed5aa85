import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { advance } from '../../../testing/advance';
import {
  FRAME_MS,
  type FakeNativeDriver,
  installFakeNativeDriver,
} from '../../../testing/fakeNativeDriver';
import { neonCyan, toCss } from '../../theme/colors';
import { RING_PERIOD_MS } from '../../theme/timing';
import { ProgressRing } from '../ProgressRing';

let driver: FakeNativeDriver;
beforeEach(() => {
  jest.useFakeTimers();
  driver = installFakeNativeDriver();
});
afterEach(() => jest.useRealTimers());

/** The ring's turn as the phone draws it: Android reads a bare rotation in radians. */
const turnShown = () => {
  // Takes the last view the driver holds and expects rotate to be the first entry of its
  // transform.
  const [turn] = driver.views().at(-1)!.transform as { rotate: number }[];
  // Radians to a fraction of a turn: a rotation of π/2 gives 0.25.
  return turn!.rotate / (2 * Math.PI);
};

describe('the progress ring on Android and iOS', () => {
  it('is a 160 across circle, stroke 2, neonCyan on three quarters and nothing on the fourth', () => {
    render(<ProgressRing />);
    const style = StyleSheet.flatten(screen.getByTestId('progress-ring').props.style);
    const cyan = toCss(neonCyan);
    expect(style).toMatchObject({
      width: 160,
      height: 160,
      borderRadius: 80,
      borderWidth: 2,
      borderColor: 'transparent',
      borderTopColor: cyan,
      borderRightColor: cyan,
      borderBottomColor: cyan,
    });
    // No track: no fill and no fourth side of its own.
    expect(style.backgroundColor).toBeUndefined();
    // Left unset, the fourth side falls back to the transparent borderColor, which makes the gap.
    expect(style.borderLeftColor).toBeUndefined();
  });

  it('turns once each period on the native driver, in radians as a phone reads them', async () => {
    render(<ProgressRing />);
    const turns: number[] = [];
    // The phone starts the turn on the frame after the one JS asked on.
    for (const ms of [FRAME_MS, RING_PERIOD_MS / 4, RING_PERIOD_MS / 4, RING_PERIOD_MS / 4]) {
      await advance(ms);
      turns.push(+turnShown().toFixed(2));
    }
    expect(turns).toEqual([0, 0.25, 0.5, 0.75]);
    // A loop without end, wholly on the UI thread.
    expect(driver.running()).toEqual([
      expect.objectContaining({ type: 'frames', toValue: 1, iterations: -1 }),
    ]);
  });

  it('stops turning when it goes', () => {
    render(<ProgressRing />);
    // Shows that the loop did run, without which the empty list after the unmount would prove
    // nothing.
    expect(driver.running()).toHaveLength(1);
    screen.unmount();
    expect(driver.running()).toEqual([]);
  });
});
