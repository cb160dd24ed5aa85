import { Motion } from './Motion';
import { type Curve, cubicBezier, type SpringConfig } from './Motion/shared';
import { USE_NATIVE_DRIVER } from '../shared/nativeDriver';
import { ADVANCE_CURVE, ADVANCE_MS } from '../theme/timing';

export interface PagerAnimation {
  duration: number;
  easing: Curve;
}

// Overdamped and clamped, so the settle never swings past its page, and the
// release speed carries straight into it.
const SETTLE: Omit<SpringConfig, 'velocity'> = {
  mass: 0.5,
  stiffness: 100,
  damping: 16,
  overshootClamping: true,
  restDisplacementThreshold: 0.0005,
  restSpeedThreshold: 0.0005,
  native: USE_NATIVE_DRIVER,
};

/** Released at this speed or faster (pages per ms), the pager goes on in that direction. */
export const FLING_PAGES_PER_MS = 0.0008;

/**
 * The whole page a pager released at `position` (pages) and `velocity` (pages
 * per ms) comes to rest on. A fling carries on to the next page in its
 * direction unless the drag is already past halfway; a slow release returns to
 * the nearest page. Never outside 0 to `last`.
 */
export function settleTarget(position: number, velocity: number, last: number): number {
  let target = position;
  if (velocity >= FLING_PAGES_PER_MS) target += 0.5;
  else if (velocity <= -FLING_PAGES_PER_MS) target -= 0.5;
  return clamp(Math.round(target), 0, last);
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

type PageListener = (page: number) => void;

/**
 * Drives a horizontal pager. Its position (1.0 per page width) is a `Motion`:
 * on Android and iOS an `Animated.Value` on the native driver, which a busy JS
 * thread cannot stutter; on the web a value the track shows, whose slides the
 * browser runs on the compositor and whose drags and settles JS steps on
 * animation frames. The controller reports each change of the nearest whole
 * page once, while dragged and while animating alike, and, apart from that,
 * each whole page it comes to rest on once no finger holds it: a drag past
 * halfway that springs back reports two page changes and no new rest.
 */
export class PagerController {
  readonly position: Motion;
  private reported: number;
  private rested: number;
  /** The whole page the motion under way ends on; null while a finger holds the pager. */
  private restingOn: number | null;
  private dragOrigin = 0;
  /** Where the finger is from where it went down, while it is down. */
  private dragOffset: number | null = null;
  private readonly last: number;
  private readonly pageListeners = new Set<PageListener>();
  private readonly restListeners = new Set<PageListener>();

  constructor(pageCount: number, initialPage = 0) {
    this.last = Math.max(0, pageCount - 1);
    this.reported = clamp(initialPage, 0, this.last);
    this.rested = this.restingOn = this.reported;
    this.position = new Motion(this.reported, { native: USE_NATIVE_DRIVER });
    this.position.addListener((value) => this.follow(value));
  }

  get pageCount(): number {
    return this.last + 1;
  }

  /** Where the pager is now, in pages: 1.5 is halfway between index 1 and 2. */
  get pagePosition(): number {
    return this.position.value;
  }

  /** The whole page last reported to the page listeners. */
  get page(): number {
    return this.reported;
  }

  /** The whole page the pager last came to rest on. */
  get restingPage(): number {
    return this.rested;
  }

  /** Animates to `page` from wherever the pager is, replacing any running motion. */
  animateTo(page: number, { duration, easing }: PagerAnimation): void {
    this.restingOn = clamp(page, 0, this.last);
    this.position.timing(this.restingOn, {
      duration,
      easing,
      native: USE_NATIVE_DRIVER,
    });
  }

  /** Puts the pager on `page` at once. */
  jumpTo(page: number): void {
    this.restingOn = clamp(page, 0, this.last);
    this.position.setValue(this.restingOn);
  }

  /**
   * A finger went down: whatever moves the pager stops where it is. On the
   * native driver, where it stopped comes back from the UI thread a little
   * later; the drag then starts again from there, so the page never jumps.
   */
  beginDrag(): void {
    this.dragOffset = 0;
    this.restingOn = null;
    this.dragOrigin = this.position.value;
    this.position.stop((shown) => {
      if (this.dragOffset === null) return;
      this.dragOrigin = shown;
      if (this.dragOffset !== 0) this.dragTo(this.dragOffset);
    });
  }

  /** The finger has moved `offset` pages from where it went down (positive: towards the end). */
  dragTo(offset: number): void {
    this.dragOffset = offset;
    this.position.setValue(clamp(this.dragOrigin + offset, 0, this.last));
  }

  /** The finger left at `velocity` pages per ms: settle on a whole page. */
  endDrag(velocity: number): void {
    this.dragOffset = null;
    const at = this.position.value;
    const target = settleTarget(at, velocity, this.last);
    this.restingOn = target;
    if (target === at) {
      this.rest(target);
      return;
    }
    this.position.spring(target, { ...SETTLE, velocity: velocity * 1000 });
  }

  /**
   * Stops any motion, and reports nothing of it after: the owner calls this when it goes away,
   * and the phone's answer of where it stopped comes after that.
   */
  dispose(): void {
    this.restingOn = null;
    // A drag waiting for that answer to carry on from ends here too.
    this.dragOffset = null;
    this.position.dispose();
  }

  /** Called with the whole page the pager comes to rest on, each time it is another one. */
  addRestListener(listener: PageListener): () => void {
    this.restListeners.add(listener);
    return () => this.restListeners.delete(listener);
  }

  /** Called with the new whole page each time the nearest page changes. */
  addPageListener(listener: PageListener): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  private follow(value: number): void {
    const page = clamp(Math.round(value), 0, this.last);
    if (page !== this.reported) {
      this.reported = page;
      for (const listener of this.pageListeners) listener(page);
    }
    // Every motion ends exactly on its whole page.
    if (value === this.restingOn) this.rest(value);
  }

  private rest(page: number): void {
    if (page === this.rested) return;
    this.rested = page;
    for (const listener of this.restListeners) listener(page);
  }
}

/** The pager's advance: half a second on the standard ease-in-out cubic. */
export const ADVANCE: PagerAnimation = {
  duration: ADVANCE_MS,
  easing: cubicBezier(...ADVANCE_CURVE),
};
