import type { GestureResponderEvent } from 'react-native';

import { PagerController } from '../PagerController';
import { createPagerGestures } from '../pagerGestures';

// Android and iOS drag the pager through the responder system; the browser
// tests reach only the web's pointer-event twin.
beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

const WIDTH = 400;

/** One finger through the responder callbacks, with the touch history they read. */
function finger(handlers: ReturnType<typeof createPagerGestures>['handlers']) {
  const touch = {
    touchActive: true,
    startPageX: 0,
    startPageY: 400,
    startTimeStamp: 0,
    currentPageX: 0,
    currentPageY: 400,
    currentTimeStamp: 0,
    previousPageX: 0,
    previousPageY: 400,
    previousTimeStamp: 0,
  };
  const touchHistory = {
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: 0,
    touchBank: [touch],
  };
  const event = (touches: number) =>
    ({
      nativeEvent: { touches: Array(touches).fill({}) },
      touchHistory,
    }) as unknown as GestureResponderEvent;
  return {
    down(x: number, t: number) {
      Object.assign(touch, {
        touchActive: true,
        ...{ startPageX: x, currentPageX: x, previousPageX: x },
        ...{ startTimeStamp: t, currentTimeStamp: t, previousTimeStamp: t },
      });
      Object.assign(touchHistory, { numberActiveTouches: 1, mostRecentTimeStamp: t });
      handlers.onStartShouldSetResponderCapture?.(event(1));
      expect(handlers.onStartShouldSetResponder?.(event(1))).toBe(true);
      handlers.onResponderGrant?.(event(1));
    },
    /** To `x` across, and `dy` down from where the finger went down. */
    move(x: number, t: number, dy = 0) {
      Object.assign(touch, {
        previousPageX: touch.currentPageX,
        previousPageY: touch.currentPageY,
        previousTimeStamp: touch.currentTimeStamp,
        currentPageX: x,
        currentPageY: touch.startPageY + dy,
        currentTimeStamp: t,
      });
      touchHistory.mostRecentTimeStamp = t;
      handlers.onResponderMove?.(event(1));
    },
    up(t: number) {
      touch.touchActive = false;
      Object.assign(touchHistory, { numberActiveTouches: 0, mostRecentTimeStamp: t });
      handlers.onResponderRelease?.(event(0));
    },
    /**
     * A parent scroll view that has started to scroll asks for the touch, as the responder
     * system asks: the pager's answer, and if it lets go, the touch is the scroll view's.
     */
    asked(): boolean {
      const given = handlers.onResponderTerminationRequest?.(event(1)) ?? true;
      if (given) handlers.onResponderTerminate?.(event(1));
      return given;
    },
    /** The system takes the touch (a notification shade, an incoming call). */
    takenAway(t: number) {
      touch.touchActive = false;
      Object.assign(touchHistory, { numberActiveTouches: 0, mostRecentTimeStamp: t });
      handlers.onResponderTerminate?.(event(0));
    },
  };
}

function pager() {
  const controller = new PagerController(3);
  const gestures = createPagerGestures(controller);
  gestures.setWidth(WIDTH);
  return { controller, finger: finger(gestures.handlers) };
}

describe('the pager under a finger on Android and iOS', () => {
  it('follows the finger, a page width per pager width, and never past the first page', () => {
    const { controller, finger: f } = pager();
    f.down(300, 0);
    f.move(250, 16);
    f.move(100, 32);
    expect(controller.pagePosition).toBeCloseTo(0.5, 5);
    f.move(390, 48);
    expect(controller.pagePosition).toBe(0);
  });

  it.each([
    // moves as [x, ms] after a touch-down at 300 px, 0 ms; then the page it settles on
    [
      'a fling short of halfway goes on',
      [
        [280, 16],
        [240, 32],
      ],
      1,
    ],
    [
      'a slow release short of halfway comes back',
      [
        [250, 400],
        [200, 800],
      ],
      0,
    ],
    [
      'a slow release past halfway goes on',
      [
        [200, 400],
        [60, 800],
      ],
      1,
    ],
  ] as const)('%s', (_, moves, page) => {
    const { controller, finger: f } = pager();
    f.down(300, 0);
    for (const [x, t] of moves) f.move(x, t);
    f.up(moves.at(-1)![1] + 16);
    jest.advanceTimersByTime(2000);
    expect(controller.pagePosition).toBe(page);
  });

  it.each([
    ['short of halfway comes back', 250, 0],
    ['past halfway goes on', 60, 1],
  ])('taken by the system mid-drag, %s to a whole page', (_, x, page) => {
    const { controller, finger: f } = pager();
    f.down(300, 0);
    f.move(x, 400);
    f.move(x, 800);
    f.takenAway(816);
    jest.advanceTimersByTime(2000);
    expect(controller.pagePosition).toBe(page);
  });

  // The onboarding's column scrolls on short windows and at large text, and the pager fills
  // most of it: a parent scroll view asks for the finger once it scrolls, mid-drag on iOS.
  // The drag's own direction answers, as a native pager locks its axis: across, the
  // pager keeps it; up or down, the column takes it and the pager settles on a whole page.
  it.each([
    ['across: the pager keeps it, follows on and goes on past halfway', [[150, 400, 20]], false, 1],
    // The last frame's speed is all down, the drag is all across: the drag answers.
    [
      'across, the finger drifting down for its last frame: the pager keeps it',
      [
        [150, 400, 0],
        [148, 416, 14],
      ],
      false,
      1,
    ],
    ['up the screen: the column takes it, and the pager comes back', [[285, 400, -120]], true, 0],
    ['down, past halfway: the column takes it, and the pager goes on', [[90, 400, 240]], true, 1],
  ] as const)('asked for the finger by a scroll view mid-drag %s', (_, moves, given, page) => {
    const { controller, finger: f } = pager();
    f.down(300, 0);
    for (const [x, t, dy] of moves) f.move(x, t, dy);
    expect(f.asked()).toBe(given);
    if (!given) {
      f.move(60, 800, moves.at(-1)![2]);
      expect(controller.pagePosition).toBeCloseTo(0.6, 5);
      f.up(816);
    }
    jest.advanceTimersByTime(2000);
    expect(controller.pagePosition).toBe(page);
  });
});
