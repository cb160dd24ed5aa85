import type { BrowserContext, Page } from '@playwright/test';

// Playwright's fake clock drives timers, requestAnimationFrame and performance.now, but the
// browser runs CSS animations, CSS transitions and Web Animations on its own timeline, in real
// time. Held here, every one of them keeps the page clock's time instead: it is paused the moment
// it is seen, and its currentTime is set from the fake performance.now on every fake frame and
// after every `advance`, so whatever a test reads or photographs next is where the animation
// would be at that time.

/**
 * Runs in the page before its own scripts (as an init script, so it is self-contained).
 *
 * An animation's run starts on the page clock when it is first seen: at `el.animate()`, in the
 * microtask after the DOM change that started a CSS animation or transition, or at the latest on
 * the next fake frame. Its currentTime is then the page clock's time since, so its delay (or a
 * negative delay's head start) applies as the browser would apply it. One with an end is finished
 * there, so its `finish`, `animationend` or `transitionend` fires.
 */
function holdAnimationsToPageClock() {
  type Run = { start: number; done: boolean };
  const runs = new WeakMap<Animation, Run>();

  const sync = () => {
    const now = performance.now();
    for (const animation of document.getAnimations()) {
      let run = runs.get(animation);
      if (run?.done) {
        // Finished and left in place by its fill; only play() brings it back, as a new run.
        if (animation.playState !== 'running') continue;
        run = undefined;
      }
      if (!run) {
        run = { start: now, done: false };
        runs.set(animation, run);
        animation.pause();
      }
      const time = (now - run.start) * animation.playbackRate;
      const end = animation.effect?.getComputedTiming().endTime;
      if (typeof end === 'number' && Number.isFinite(end) && time >= end) {
        run.done = true;
        animation.finish();
      } else {
        animation.currentTime = time;
      }
    }
  };

  // Web Animations are held as they are made, before the caller's next line runs.
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
    const animation = animate.apply(this, args);
    sync();
    return animation;
  };

  // CSS animations and transitions begin with a change of class, style or content.
  new MutationObserver(sync).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'style'],
  });

  // One fake frame after another. The page clock's own script runs just after this one, so the
  // first frame asked for here may be the browser's; every later one is the page clock's.
  const frame = () => {
    sync();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);

  // A test moves the clock through `advance`, and most moves end between two frames: it calls
  // this once the move has returned, so the test's next read or screenshot sees every animation
  // where it is at the page clock's time.
  (globalThis as HeldPage).animationClock = { sync };
}

/** What the held page offers the test. */
type HeldPage = typeof globalThis & { animationClock?: { sync(): void } };

/** Holds the animations of every page of `context` to the page clock, from its next document on. */
export async function holdAnimations(context: BrowserContext): Promise<void> {
  await context.addInitScript(holdAnimationsToPageClock);
}

/**
 * Sets every held animation of `page` to the page clock's time. `advance` does it after each
 * step; call it after any other move of the clock (`resume`, `pauseAt`, `fastForward`).
 */
export async function syncAnimations(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as HeldPage).animationClock?.sync());
}

/**
 * Runs the page clock `ms` on, firing its timers and frames, and leaves every held animation
 * where it is at the new time. Every step of the clock a test judges a fade or a pulse by, or
 * photographs, goes through here.
 */
export async function advance(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  await syncAnimations(page);
}
