import { Easing } from 'react-native';

import { cubicBezier } from '../Motion/shared';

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
    for (let x = 0; x <= 1; x += 1 / 64) expect(ours(x)).toBeCloseTo(theirs(x), 6);
    expect([ours(0), ours(1)]).toEqual([0, 1]);
  });
});
