// The browser's pulse: no frame loop, the value read off the time.
import { PulseController } from '../PulseController.web';

/**
 * Time stands still until a test calls `advance`, so each value read is exact.
 */
function make() {
  let now = 0;
  const request = jest.fn();
  const pulse = new PulseController({ now: () => now, request, cancel: jest.fn() }, 2000);
  const heard = jest.fn();
  pulse.addListener(heard);
  return { pulse, heard, request, advance: (ms: number) => (now += ms) };
}

describe('PulseController for the web', () => {
  it('rises for 2000 ms and falls for 2000 ms, without asking for a single frame', () => {
    const { pulse, advance, request } = make();
    pulse.repeatReverse();
    // The steps add up to 500, 1000, 2000, 3000, 4000 and 6000 ms; at 3000 the pulse is 1000 ms
    // into its fall, hence 0.5, and 6000 is the second peak.
    const values = [500, 500, 1000, 1000, 1000, 2000].map((ms) => (advance(ms), pulse.value));
    expect(values).toEqual([0.25, 0.5, 1, 0.5, 0, 1]);
    expect(request).not.toHaveBeenCalled();
  });

  it('tells its listeners only of starts, stops and resets', () => {
    const { pulse, heard, advance } = make();
    pulse.repeatReverse();
    pulse.repeatReverse();
    advance(700);
    pulse.stop();
    advance(5000);
    expect(pulse.value).toBeCloseTo(0.35);
    // The second `repeatReverse` finds the pulse running and tells nobody. The stop reports 700 /
    // 2000 = 0.35, and the 5000 ms after it do not count.
    expect(heard.mock.calls.map(([v]) => v)).toEqual([0, expect.closeTo(0.35)]);
    pulse.reset();
    expect([pulse.value, pulse.isRunning, heard.mock.calls.at(-1)?.[0]]).toEqual([0, false, 0]);
  });

  it('picks up from where it was held, and is silent and still once released', () => {
    const { pulse, heard, advance } = make();
    pulse.repeatReverse();
    advance(500);
    pulse.stop();
    pulse.repeatReverse();
    // The 500 ms already run carry over, so 500 more make 1000 of 2000, or 0.5.
    expect(pulse.startOffset).toBe(500);
    advance(500);
    expect(pulse.value).toBe(0.5);
    pulse.release();
    // Cleared after `release`, so the zero calls expected below cover only the attempted restart.
    heard.mockClear();
    pulse.repeatReverse();
    advance(1000);
    expect([pulse.isRunning, pulse.value, heard.mock.calls.length]).toEqual([false, 0.5, 0]);
  });
});
