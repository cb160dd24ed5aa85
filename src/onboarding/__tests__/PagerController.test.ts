import {
  ADVANCE,
  FLING_PAGES_PER_MS,
  type PagerController as PagerControllerClass,
  settleTarget,
} from '../PagerController';

import { type FakeNativeDriver, installFakeNativeDriver } from '../../../testing/fakeNativeDriver';

let driver: FakeNativeDriver;
beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  // The phone starts a native animation on its next frame, a frame after JS asked.
  driver = installFakeNativeDriver({ startLag: 1000 / 60 });
});
afterEach(() => jest.useRealTimers());

// The same pager on both of its motions: Animated on Android and iOS, animation
// frames on the web.
const MOTIONS: [string, string][] = [
  ['Animated (Android, iOS)', '../Motion'],
  ['animation frames (web)', '../Motion/index.web'],
];

describe.each(MOTIONS)('PagerController on %s', (_, motionModule) => {
  let PagerController: typeof PagerControllerClass;
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('../Motion', () => jest.requireActual(motionModule));
      ({ PagerController } = jest.requireActual('../PagerController'));
    });
  });

  function pager(pages = 3) {
    const controller = new PagerController(pages);
    const reported: { at: number; page: number }[] = [];
    controller.addPageListener((page) => reported.push({ at: Date.now(), page }));
    const rested: { at: number; page: number }[] = [];
    controller.addRestListener((page) => rested.push({ at: Date.now(), page }));
    let low = Infinity;
    let high = -Infinity;
    const seen = (p: number) => {
      low = Math.min(low, p);
      high = Math.max(high, p);
    };
    controller.position.addListener(seen);
    // Android and iOS tell JS of no frame: look at the pager every few ms instead.
    const advance = (ms: number) => {
      for (let t = 0; t < ms; t += 4) {
        jest.advanceTimersByTime(Math.min(4, ms - t));
        seen(controller.pagePosition);
      }
    };
    return { controller, reported, rested, advance, range: () => ({ low, high }) };
  }

  describe('PagerController: the animated advance', () => {
    it('follows the ease-in-out cubic over 500 ms, symmetric about its middle', () => {
      const { controller } = pager();
      controller.animateTo(1, ADVANCE);
      const at: Record<number, number> = {};
      for (const t of [50, 125, 250, 375, 450, 500]) {
        jest.advanceTimersByTime(t - Date.now());
        at[t] = controller.pagePosition;
      }
      // cubic-bezier(0.42, 0, 0.58, 1): slow start, fast middle, slow end.
      expect(at[50]).toBeCloseTo(0.02, 2);
      expect(at[125]).toBeCloseTo(0.129, 2);
      expect(at[250]).toBeCloseTo(0.5, 5);
      expect(at[375]! + at[125]!).toBeCloseTo(1, 5);
      expect(at[450]! + at[50]!).toBeCloseTo(1, 5);
      expect(at[500]).toBe(1);
    });

    it('reports the new page once, as it passes halfway, and its rest once, at the end', () => {
      const { controller, reported, rested } = pager();
      controller.animateTo(1, ADVANCE);
      jest.advanceTimersByTime(249);
      expect(reported).toEqual([]);
      jest.advanceTimersByTime(2);
      expect(reported).toEqual([{ at: 250, page: 1 }]);
      jest.advanceTimersByTime(240);
      expect(rested).toEqual([]);
      jest.advanceTimersByTime(1000);
      expect(reported).toEqual([{ at: 250, page: 1 }]);
      expect(controller.page).toBe(1);
      // The web's last frame may come a frame after the 500 ms.
      expect(rested).toEqual([{ at: expect.any(Number), page: 1 }]);
      expect(rested[0]!.at).toBeGreaterThanOrEqual(500);
      expect(rested[0]!.at).toBeLessThanOrEqual(520);
      expect(controller.restingPage).toBe(1);
    });

    it('never animates past the last page', () => {
      const { controller, range, advance } = pager();
      controller.jumpTo(2);
      controller.animateTo(3, ADVANCE);
      advance(1000);
      expect(range().high).toBe(2);
    });
  });

  describe('PagerController: dragging', () => {
    it('reports each page the finger passes halfway into, forwards and back, and no rest', () => {
      const { controller, reported, rested } = pager();
      // A finger that catches an advance at its start takes it over: where it was going is
      // no longer where it rests.
      controller.animateTo(1, ADVANCE);
      controller.beginDrag();
      controller.dragTo(0.4);
      expect(reported).toEqual([]);
      controller.dragTo(0.6);
      controller.dragTo(1);
      controller.dragTo(0.4);
      expect(reported.map((r) => r.page)).toEqual([1, 0]);
      // Held on a whole page is not at rest: the finger may still move it.
      expect(rested).toEqual([]);
    });

    it('stops at both ends, however far the finger goes', () => {
      const { controller, range } = pager();
      controller.beginDrag();
      controller.dragTo(-0.5);
      expect(controller.pagePosition).toBe(0);
      controller.dragTo(5);
      expect(controller.pagePosition).toBe(2);
      expect(range()).toEqual({ low: 0, high: 2 });
    });

    it('holds a moving pager where the finger catches it, as the screen shows it', () => {
      const { controller, rested } = pager();
      controller.animateTo(1, ADVANCE);
      jest.advanceTimersByTime(250);
      controller.beginDrag();
      // The finger moves on before the UI thread has said where it stopped.
      controller.dragTo(0.05);
      jest.advanceTimersByTime(20);
      controller.dragTo(0.1);
      jest.advanceTimersByTime(500);
      expect(rested).toEqual([]);
      // Android and iOS: a frame behind JS's reckoning of 0.5, some 20 dp mid-advance.
      const onScreen = driver.stopped.at(-1);
      const caught = onScreen?.value ?? 0.5;
      if (onScreen) expect(0.5 - caught).toBeGreaterThan(0.03);
      expect(controller.pagePosition).toBeCloseTo(caught + 0.1, 5);
      if (onScreen) expect(driver.valueOf(onScreen.tag)).toBeCloseTo(caught + 0.1, 5);
    });

    it.each([
      ['a slow release short of halfway springs back', 0.4, 0, 0],
      ['a slow release past halfway goes on', 0.6, 0, 1],
      ['a fling short of halfway goes on', 0.2, 2 * FLING_PAGES_PER_MS, 1],
      ['a fling back past halfway returns', 0.7, -2 * FLING_PAGES_PER_MS, 0],
    ])('%s, and comes to rest on that page exactly', (_, offset, velocity, target) => {
      const { controller, range, advance, rested } = pager();
      controller.beginDrag();
      controller.dragTo(offset);
      controller.endDrag(velocity);
      advance(2000);
      expect(controller.pagePosition).toBe(target);
      expect(controller.page).toBe(target);
      // A rest on the page it started from is no news.
      expect(rested.map((r) => r.page)).toEqual(target === 0 ? [] : [target]);
      // Overdamped: it never swings past its page, nor past either end.
      expect(range().low).toBeGreaterThanOrEqual(Math.min(offset, target) - 1e-9);
      expect(range().high).toBeLessThanOrEqual(Math.max(offset, target) + 1e-9);
    });
  });

  it('stops a hard fling on its page: the spring is clamped, not only damped', () => {
    // 32 pages a second: an unclamped spring would swing a fifth of a page past.
    const { controller, range, advance } = pager();
    controller.beginDrag();
    controller.dragTo(0.2);
    controller.endDrag(40 * FLING_PAGES_PER_MS);
    advance(2000);
    expect(controller.pagePosition).toBe(1);
    // The web's frames may show the one step that went past before it clamps it.
    expect(range().high).toBeLessThan(1.005);
  });
});

describe('PagerController: the web moves as Android and iOS do', () => {
  const load = (motionModule: string) => {
    let loaded!: typeof PagerControllerClass;
    jest.isolateModules(() => {
      jest.doMock('../Motion', () => jest.requireActual(motionModule));
      ({ PagerController: loaded } = jest.requireActual('../PagerController'));
    });
    return new loaded(3);
  };

  it.each([
    ['the advance', (c: PagerControllerClass) => c.animateTo(1, ADVANCE)],
    ['a slow release', (c: PagerControllerClass) => (c.beginDrag(), c.dragTo(0.4), c.endDrag(0))],
    [
      'a fling',
      (c: PagerControllerClass) => (
        c.beginDrag(),
        c.dragTo(0.2),
        c.endDrag(2 * FLING_PAGES_PER_MS)
      ),
    ],
  ])('%s, frame for frame', (_, start) => {
    const [native, web] = MOTIONS.map(([, motionModule]) => load(motionModule));
    start(native!);
    start(web!);
    const gaps: number[] = [];
    for (let t = 0; t < 1500; t += 8) {
      jest.advanceTimersByTime(8);
      gaps.push(Math.abs(native!.pagePosition - web!.pagePosition));
    }
    expect(Math.max(...gaps)).toBeLessThan(0.002);
    expect(web!.pagePosition).toBe(native!.pagePosition);
  });
});

describe('settleTarget', () => {
  const fling = FLING_PAGES_PER_MS;
  it.each([
    // position, velocity (pages/ms), the page it settles on
    [1.3, 0, 1],
    [1.5, 0, 2],
    [1.3, fling, 2],
    [1.7, fling, 2],
    [1.7, -fling, 1],
    [1.3, -fling, 1],
    [1.3, fling * 0.9, 1],
    // A fling at either end stays on the end page.
    [0, -fling * 5, 0],
    [2, fling * 5, 2],
    [1.9, fling * 5, 2],
  ])('at %p moving %p settles on page %p', (position, velocity, page) => {
    expect(settleTarget(position, velocity, 2)).toBe(page);
  });
});
