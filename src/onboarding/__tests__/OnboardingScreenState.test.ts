import { neonCyan, orchid, voltYellow } from '../../theme/colors';
import { OnboardingScreenState } from '../OnboardingScreenState';
import { ONBOARDING_PAGES, type OnboardingPage } from '../pages';
import texts from '../texts.cjs';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

/**
 * Without `pages` the state falls back to the catalogue. `renders` subscribes after construction,
 * so it counts only what happens later.
 */
function makeState(pages?: readonly OnboardingPage[]) {
  const showHome = jest.fn();
  const state = new OnboardingScreenState({ showHome, pages });
  const renders = jest.fn();
  state.subscribe(renders);
  return { state, showHome, renders, pager: state.pageController };
}

describe('the catalogue', () => {
  it('holds the three pages, in order, with their exact texts', () => {
    expect(ONBOARDING_PAGES).toEqual([
      {
        title: 'Modo Hielo \u2744\uFE0F',
        desc: 'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.',
        icon: 'ac_unit_rounded',
        color: neonCyan,
      },
      {
        title: 'Acceso Global \u{1F30D}',
        desc: 'Rompe las barreras. Accede a cualquier sitio web sin restricciones.',
        icon: 'public',
        color: orchid,
      },
      {
        title: 'Velocidad Rayo \u26A1',
        desc: 'Servidores optimizados en Miami para jugar con el m\u00EDnimo Ping.',
        icon: 'bolt',
        color: voltYellow,
      },
    ]);
    // The dots mix from a translucent white into the accent: every accent is opaque.
    expect(ONBOARDING_PAGES.map((page) => page.color >>> 24)).toEqual([0xff, 0xff, 0xff]);
    // Freezing is shallow, so the list and its pages have to be checked separately.
    expect(Object.isFrozen(ONBOARDING_PAGES)).toBe(true);
    expect(ONBOARDING_PAGES.every(Object.isFrozen)).toBe(true);
  });
});

describe('OnboardingScreenState', () => {
  it('starts on the first page, with the pager there too', () => {
    const { state, pager } = makeState();
    expect(state.currentPage).toBe(0);
    expect(state.actionLabel).toBe(texts.next);
    expect(pager.pagePosition).toBe(0);
    expect(pager.pageCount).toBe(3);
  });

  it.each([
    { page: 0, label: texts.next, advancesTo: 1 },
    { page: 1, label: texts.next, advancesTo: 2 },
    { page: 2, label: texts.start, advancesTo: null },
  ])('on page $page the button reads "$label"', ({ page, label, advancesTo }) => {
    const { state, showHome, pager } = makeState();
    // A jump reports its page synchronously, so the state is already on `page` without the clock
    // moving.
    pager.jumpTo(page);
    expect(state.currentPage).toBe(page);
    expect(state.actionLabel).toBe(label);

    state.handlePrimaryAction();
    // The tap only asks the pager to move: the page in view is still the same.
    expect(state.currentPage).toBe(page);
    // Twice the length of an advance, so a motion that was started has surely ended.
    jest.advanceTimersByTime(1000);
    if (advancesTo === null) {
      expect(showHome).toHaveBeenCalledTimes(1);
      expect(pager.pagePosition).toBe(page);
    } else {
      expect(showHome).not.toHaveBeenCalled();
      expect(pager.pagePosition).toBe(advancesTo);
      expect(state.currentPage).toBe(advancesTo);
    }
  });

  it.each([0, 1, 2])('"Omitir" on page %p hands over at once, and only once', (page) => {
    const { state, showHome, pager } = makeState();
    pager.jumpTo(page);
    state.finishOnboarding();
    state.finishOnboarding();
    expect(showHome).toHaveBeenCalledTimes(1);
  });

  it('changes the page in view, and renders, as the advance passes halfway', () => {
    const { state, renders } = makeState();
    state.handlePrimaryAction();
    // One millisecond short of halfway the position still rounds to 0; two milliseconds later it
    // rounds to 1.
    jest.advanceTimersByTime(249);
    expect(state.currentPage).toBe(0);
    expect(renders).not.toHaveBeenCalled();
    jest.advanceTimersByTime(2);
    expect(state.currentPage).toBe(1);
    expect(state.actionLabel).toBe(texts.next);
    // Still on its way: it rests on the new page only at the end of the slide.
    expect(state.restingPage).toBe(0);
    // This makes 499 ms in all, one short of the end of the slide.
    jest.advanceTimersByTime(248);
    expect(state.restingPage).toBe(0);
    jest.advanceTimersByTime(1000);
    expect(state.restingPage).toBe(1);
    // The page change, then its rest.
    expect(renders).toHaveBeenCalledTimes(2);
  });

  it.each([
    // A second tap decides by the page last reported and aims past the pager's nearest page.
    { secondTapAt: 100, target: 1, restsAt: 600 },
    { secondTapAt: 300, target: 2, restsAt: 800 },
  ])(
    'a second tap $secondTapAt ms into an advance from page 0 goes on to page $target',
    ({ secondTapAt, target, restsAt }) => {
      const { state, pager, showHome } = makeState();
      state.handlePrimaryAction();
      jest.advanceTimersByTime(secondTapAt);
      // At 100 ms the pager is still nearest to page 0, so the target is 0 + 1 = 1 again and the
      // new motion ends at 100 + 500 = 600. At 300 ms it is nearest to page 1, so the target
      // becomes 2, reached at 800.
      state.handlePrimaryAction();
      // A new 500 ms animation from where the pager was caught.
      jest.advanceTimersByTime(restsAt - secondTapAt - 10);
      // Still short of the target 10 ms before the end, which shows that the second tap began a
      // full-length motion and did not just finish the first.
      expect(pager.pagePosition).toBeLessThan(target);
      jest.advanceTimersByTime(10);
      expect(pager.pagePosition).toBe(target);
      expect(state.currentPage).toBe(target);
      expect(showHome).not.toHaveBeenCalled();
    },
  );

  it.each([
    // From rest: one page on or back, never past either end.
    { from: 0, caughtAt: 0, direction: 1, restsOn: 1 },
    { from: 0, caughtAt: 0, direction: -1, restsOn: 0 },
    { from: 1, caughtAt: 0, direction: -1, restsOn: 0 },
    { from: 2, caughtAt: 0, direction: 1, restsOn: 2 },
    // Caught in motion, like a fling from where the pager is: 0.3 on the way to 1.
    { from: 0, caughtAt: 200, direction: 1, restsOn: 1 },
    { from: 0, caughtAt: 200, direction: -1, restsOn: 0 },
    // Past halfway on the way to the next page: on to that page, not beyond it.
    { from: 0, caughtAt: 400, direction: 1, restsOn: 1 },
    { from: 0, caughtAt: 400, direction: -1, restsOn: 0 },
    { from: 1, caughtAt: 400, direction: 1, restsOn: 2 },
  ] as const)(
    'an arrow key ($direction) on page $from, $caughtAt ms into an advance, rests on page $restsOn',
    ({ from, caughtAt, direction, restsOn }) => {
      const { state, pager } = makeState();
      pager.jumpTo(from);
      // Zero means the key is pressed at rest, with no advance started.
      if (caughtAt > 0) {
        state.handlePrimaryAction();
        jest.advanceTimersByTime(caughtAt);
      }
      // Arrows count from the exact position, not the nearest page: between 0 and 1, right gives
      // floor + 1 = 1 and left gives ceil - 1 = 0, even past halfway. At rest on 2, right gives 3,
      // which is clamped to 2 and so moves nothing.
      state.handleArrow(direction);
      jest.advanceTimersByTime(1000);
      expect([pager.pagePosition, state.currentPage]).toEqual([restsOn, restsOn]);
    },
  );

  it('an arrow key moves the page in view halfway through its motion, and jumps with reduced motion', () => {
    const { state, pager } = makeState();
    state.handleArrow(1);
    jest.advanceTimersByTime(240);
    expect(state.currentPage).toBe(0);
    jest.advanceTimersByTime(20);
    expect(state.currentPage).toBe(1);
    // The page in view runs ahead of the pager, which is still sliding towards 1.
    expect(pager.pagePosition).toBeLessThan(1);
    jest.advanceTimersByTime(1000);
    // The setting is read at each move, so it applies from the next key press; the jump then needs
    // no clock.
    state.setReduceMotion(true);
    state.handleArrow(1);
    expect([pager.pagePosition, state.actionLabel]).toEqual([2, texts.start]);
  });

  it('with reduced motion the advance jumps straight to the next page', () => {
    const { state, pager, renders } = makeState();
    state.setReduceMotion(true);
    state.handlePrimaryAction();
    expect(pager.pagePosition).toBe(1);
    expect([state.currentPage, state.restingPage]).toEqual([1, 1]);
    // One jump notifies twice, first for the page in view and then for the resting page.
    expect(renders).toHaveBeenCalledTimes(2);
  });

  // The phone, a frame behind JS's reckoning of the advance, answers where it stopped a frame
  // or so later: by then the screen has gone, and that answer must change nothing. At 260 ms
  // JS has passed halfway and the phone has not. A finger that went down mid-advance waits for
  // that answer too, to carry the drag on from it.
  it.each([
    { at: 100, page: 0, drag: false },
    { at: 260, page: 1, drag: false },
    { at: 260, page: 1, drag: true },
  ])(
    'stops a running advance when the screen goes away, at $at ms, mid-drag: $drag',
    ({ at, page, drag }) => {
      const { state, pager, renders } = makeState();
      state.handlePrimaryAction();
      jest.advanceTimersByTime(at);
      expect(state.currentPage).toBe(page);
      if (drag) {
        pager.beginDrag();
        pager.dragTo(-0.02);
        expect(state.currentPage).toBe(page);
      }
      renders.mockClear();
      state.dispose();
      const left = pager.pagePosition;
      jest.advanceTimersByTime(1000);
      expect(pager.pagePosition).toBe(left);
      expect(state.currentPage).toBe(page);
      expect(renders).not.toHaveBeenCalled();
    },
  );

  it('takes every count from the catalogue: four pages end on index 3', () => {
    // The catalogue's pages are frozen, so the extra page is a copy with its own title.
    const fourth = { ...ONBOARDING_PAGES[0]!, title: 'Cuarta' };
    const { state, pager, showHome } = makeState([...ONBOARDING_PAGES, fourth]);
    expect(pager.pageCount).toBe(4);
    const labels = [];
    // Three presses advance and the fourth, on index 3, hands over without moving the pager.
    for (let page = 0; page < 4; page++) {
      expect(state.currentPage).toBe(page);
      labels.push(state.actionLabel);
      state.handlePrimaryAction();
      // Longer than an advance, so the next press starts from a whole page.
      jest.advanceTimersByTime(600);
    }
    expect(labels).toEqual([texts.next, texts.next, texts.next, texts.start]);
    expect(showHome).toHaveBeenCalledTimes(1);
    expect(pager.pagePosition).toBe(3);
  });
});
