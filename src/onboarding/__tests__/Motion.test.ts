/*
 * Checks two pure helpers of the motion code against an independent reference: the easing curve
 * against React Native's own `Easing.bezier`, and the search for whole-number changes against a
 * plain scan of a run. Only results are compared, so either helper can change how it works as long
 * as its answers stay the same.
 */
import { Easing } from 'react-native';

import { cubicBezier, linear, type Run, timingRun, wholeNumberChanges } from '../Motion/shared';

describe('cubicBezier', () => {
  it.each([
    [0.42, 0, 0.58, 1],
    [0.25, 0.1, 0.25, 1],
    [0.4, 0, 1, 1],
    [0, 0, 1, 1],
    [0.68, -0.55, 0.27, 1.55],
  ])('draws cubic-bezier(%p, %p, %p, %p) as Easing.bezier does', (x1, y1, x2, y2) => {
    const ours = cubicBezier(x1, y1, x2, y2);
    const theirs = Easing.bezier(x1, y1, x2, y2);
    // A step of 1/64 is exact in binary, so `x` gathers no rounding error and the last sample is 1
    // itself.
    for (let x = 0; x <= 1; x += 1 / 64) expect(ours(x)).toBeCloseTo(theirs(x), 6);
    expect([ours(0), ours(1)]).toEqual([0, 1]);
  });
});

describe('wholeNumberChanges', () => {
  /** Every millisecond looked at: the slow, plain answer. */
  const everyMs = (run: Run) => {
    const changes: [number, number][] = [];
    // The scan stops short of `duration`, so a change that comes only with the final value is not
    // expected.
    for (let t = 1; t < run.duration; t += 1) {
      if (Math.round(run.at(t)) !== Math.round(run.at(t - 1))) changes.push([t, run.at(t)]);
    }
    return changes;
  };
  const ease = cubicBezier(0.42, 0, 0.58, 1);

  it.each<[string, Run]>([
    ['an advance', timingRun(0, 1, 500, ease)],
    ['a step back', timingRun(2, 1, 500, ease)],
    ['two pages at once', timingRun(0, 2, 300, linear)],
    ['a dot', timingRun(0, 1, 300, linear)],
    ['one ending on a half', timingRun(0, 0.5, 100, linear)],
    ['none', timingRun(1, 1.2, 500, ease)],
    ['a short one', timingRun(0, 1, 3, linear)],
    // A spring that swings past its rest and back, changing page each way.
    [
      'a swing',
      { duration: 900, at: (t: number) => 1 + 0.9 * Math.exp(-t / 300) * Math.cos(t / 25) },
    ],
  ])('finds the same changes as a look every millisecond: %s', (_, run) => {
    expect(wholeNumberChanges(run)).toEqual(everyMs(run));
  });
});
