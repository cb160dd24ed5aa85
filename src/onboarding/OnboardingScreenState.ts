import { ONBOARDING_PAGES, type OnboardingPage } from './pages';
import { StepStore } from '../shared/StepStore';
import texts from './texts.cjs';
import { ADVANCE, PagerController } from './PagerController';

export const NEXT_LABEL = texts.next;
export const START_LABEL = texts.start;

export interface OnboardingScreenStateDeps {
  /** Swaps this screen for the home screen. */
  showHome: () => void;
  pages?: readonly OnboardingPage[];
}

/**
 * The onboarding carousel: which page is in view, what the button says and
 * does, and the hand-over to the home screen. Nothing is remembered between
 * starts, so every new state begins on the first page.
 *
 * `currentPage` changes only in `handlePageChanged`, which the pager calls as
 * it passes from one page to the next; each change tells subscribers to render.
 * `restingPage` is where the pager last came to rest: what a screen reader is
 * offered and told of follows it, so a page that slides past, or a drag that
 * springs back, says nothing.
 */
export class OnboardingScreenState extends StepStore {
  currentPage = 0;
  restingPage = 0;
  readonly pages: readonly OnboardingPage[];
  readonly pageController: PagerController;
  /**
   * Whether the system asks for less motion: the advance then jumps, and the
   * dots change at once. Read when a page change renders, so setting it needs
   * no render of its own.
   */
  reduceMotion = false;
  private finished = false;
  private readonly showHome: () => void;

  constructor(deps: OnboardingScreenStateDeps) {
    super();
    this.showHome = deps.showHome;
    this.pages = deps.pages ?? ONBOARDING_PAGES;
    this.pageController = new PagerController(this.pages.length);
    this.pageController.addPageListener(this.handlePageChanged);
    this.pageController.addRestListener(this.handlePageRested);
  }

  get lastIndex(): number {
    return this.pages.length - 1;
  }

  get actionLabel(): string {
    return this.currentPage === this.lastIndex ? START_LABEL : NEXT_LABEL;
  }

  setReduceMotion(on: boolean): void {
    this.reduceMotion = on;
  }

  /** The pager ends with the screen: a motion still running stops here. */
  dispose(): void {
    this.pageController.dispose();
  }

  handlePageChanged = (index: number): void => {
    this.step(() => (this.currentPage = index));
  };

  handlePageRested = (index: number): void => {
    this.step(() => (this.restingPage = index));
  };

  /**
   * The filled button. It only asks the pager to move and returns; the page in
   * view changes when the pager reports it.
   */
  handlePrimaryAction = (): void => {
    if (this.currentPage < this.lastIndex) {
      this.moveTo(Math.round(this.pageController.pagePosition) + 1);
    } else {
      this.finishOnboarding();
    }
  };

  /**
   * The Left and Right arrow keys: one page back or on, by a swipe's rules, as
   * though flung from wherever the pager is now, and never past either end.
   */
  handleArrow = (direction: -1 | 1): void => {
    const position = this.pageController.pagePosition;
    const next = direction > 0 ? Math.floor(position) + 1 : Math.ceil(position) - 1;
    const target = Math.min(this.lastIndex, Math.max(0, next));
    if (target !== position) this.moveTo(target);
  };

  private moveTo(page: number): void {
    if (this.reduceMotion) this.pageController.jumpTo(page);
    else this.pageController.animateTo(page, ADVANCE);
  }

  /** Hands over to the home screen, for good. */
  finishOnboarding = (): void => {
    // A second tap while the screens swap would replace the new home screen too.
    if (this.finished) return;
    this.finished = true;
    this.showHome();
  };
}
