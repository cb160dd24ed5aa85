/*
 * Plays random sequences of steps against a real state and its pager on a fake clock, next to a
 * tiny model made of the last page seen by a subscriber and whether a hand-over is due. After each
 * step the state must agree with that model and stay in range; at the end the clock runs on until
 * the pager has settled. The fixed seed makes the sequences repeatable.
 */
import * as fc from 'fast-check';

import { OnboardingScreenState } from '../OnboardingScreenState';
import { ONBOARDING_PAGES } from '../pages';
import texts from '../texts.cjs';

type Step =
  | { kind: 'report'; page: number }
  | { kind: 'primary' }
  | { kind: 'skip' }
  | { kind: 'drag'; offset: number; velocity: number }
  | { kind: 'wait'; ms: number };

const last = ONBOARDING_PAGES.length - 1;

/**
 * The weights add up to 9, so taps and waits each make up about a third of the steps and motions
 * are often caught midway. Drag offsets reach past both ends to exercise the clamping, and speeds
 * fall on both sides of the fling threshold of 0.0008.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.integer({ min: 0, max: last }).map((page) => ({ kind: 'report', page }) as const),
  { weight: 3, arbitrary: fc.constant({ kind: 'primary' } as const) },
  fc.constant({ kind: 'skip' } as const),
  fc
    .record({
      offset: fc.double({ min: -2.5, max: 2.5, noNaN: true }),
      velocity: fc.double({ min: -0.005, max: 0.005, noNaN: true }),
    })
    .map((d) => ({ kind: 'drag', ...d }) as const),
  {
    weight: 3,
    arbitrary: fc.integer({ min: 1, max: 900 }).map((ms) => ({ kind: 'wait', ms }) as const),
  },
);

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('OnboardingScreenState under random reports, taps, drags and waits', () => {
  it('keeps its page in range, its label in step, and finishes once, only when asked', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        // The runs share one fake clock, and a run that fails stops before `dispose`, so its
        // leftover timers must not tick into the next one.
        jest.clearAllTimers();
        const showHome = jest.fn();
        const state = new OnboardingScreenState({ showHome });
        const pager = state.pageController;
        let lastReport = 0;
        // Written only when subscribers are told, so comparing it with `currentPage` below catches
        // a page change that failed to notify.
        state.subscribe(() => (lastReport = state.currentPage));
        let finishes = 0;

        for (const s of steps) {
          // Taken before the step, because the button decides by the page in view at the moment of
          // the tap.
          const before = state.currentPage;
          switch (s.kind) {
            case 'report':
              // This goes round the pager, so the state's page and the pager's may differ from
              // here on: after a report of the last page, the next tap finishes even if the pager
              // is still at 0.
              state.handlePageChanged(s.page);
              expect(state.currentPage).toBe(s.page);
              break;
            case 'primary':
              state.handlePrimaryAction();
              // It only ever asks the pager to move; the page follows its reports.
              expect(state.currentPage).toBe(before);
              // Set to 1 rather than counted up, since later requests must not call `showHome`
              // again.
              if (before === last) finishes = 1;
              break;
            case 'skip':
              state.finishOnboarding();
              finishes = 1;
              break;
            case 'drag':
              pager.beginDrag();
              pager.dragTo(s.offset);
              pager.endDrag(s.velocity);
              break;
            case 'wait':
              await jest.advanceTimersByTimeAsync(s.ms);
              break;
          }
          expect(Number.isInteger(state.currentPage)).toBe(true);
          expect(state.currentPage).toBeGreaterThanOrEqual(0);
          expect(state.currentPage).toBeLessThanOrEqual(last);
          expect(state.currentPage).toBe(lastReport);
          expect(state.actionLabel).toBe(state.currentPage === last ? texts.start : texts.next);
          expect(pager.pagePosition).toBeGreaterThanOrEqual(0);
          expect(pager.pagePosition).toBeLessThanOrEqual(last);
          expect(showHome).toHaveBeenCalledTimes(finishes);
        }

        // Left alone, the pager comes to rest on a whole page, and that is the page reported.
        await jest.advanceTimersByTimeAsync(3000);
        expect(Number.isInteger(pager.pagePosition)).toBe(true);
        // The pager is compared with itself, not with `state.currentPage`, which a direct report
        // may have left on another page.
        expect(pager.page).toBe(pager.pagePosition);
        state.dispose();
      }),
      { numRuns: 200, seed: 20261219 },
    );
    // Hundreds of runs of fake time: give a loaded machine room.
  }, 60_000);
});
