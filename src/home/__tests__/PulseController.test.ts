// The pulse on every platform: no frame loop, the value read off the clock.
import { PulseController } from '../PulseController';

/**
 * Time here is a plain variable: moving it calls nothing back, so the pulse has to work out its
 * value when it is read.
 */
function make() {
  let now = 0;
  const pulse = new PulseController({ now: () => now }, 2000);
  const heard = jest.fn();
  pulse.addListener(heard);
  return { pulse, heard, advance: (ms: number) => (now += ms) };
}

describe('PulseController', () => {
  it('rises for 2000 ms and falls for 2000 ms, read off the clock', () => {
    const { pulse, advance } = make();
    pulse.repeatReverse();
    // Advances first, then reads, at 500, 1000, 2000, 3000, 4000 and 6000 ms in all.
    const values = [500, 500, 1000, 1000, 1000, 2000].map((ms) => (advance(ms), pulse.value));
    expect(values).toEqual([0.25, 0.5, 1, 0.5, 0, 1]);
    // 7000 ms is 3000 into the second cycle, half way down.
    expect(pulse.valueAt(7000)).toBe(0.5);
  });

  it('tells its listeners only of starts, stops and resets', () => {
    const { pulse, heard, advance } = make();
    pulse.repeatReverse();
    pulse.repeatReverse();
    advance(700);
    pulse.stop();
    pulse.stop();
    advance(5000);
    // 700 / 2000, held through the 5000 ms after the stop.
    expect(pulse.value).toBeCloseTo(0.35);
    expect(heard.mock.calls).toEqual([['start'], ['stop']]);
    pulse.reset();
    expect([pulse.value, pulse.isRunning, heard.mock.calls.at(-1)]).toEqual([0, false, ['reset']]);
  });

  it('picks up from where it was held, and is silent and still once released', () => {
    const { pulse, heard, advance } = make();
    pulse.repeatReverse();
    advance(500);
    pulse.stop();
    pulse.repeatReverse();
    // The 500 ms already run carry over, so 500 more make 1000 / 2000 = 0.5.
    expect(pulse.startOffset).toBe(500);
    advance(500);
    expect(pulse.value).toBe(0.5);
    pulse.release();
    heard.mockClear();
    // After release a start is ignored, and the value stays where it was.
    pulse.repeatReverse();
    advance(1000);
    expect([pulse.isRunning, pulse.value, heard.mock.calls.length]).toEqual([false, 0.5, 0]);
  });
});
