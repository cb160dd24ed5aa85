import type { BrowserContext, Page } from '@playwright/test';

// Playwright's fake clock drives timers, requestAnimationFrame and performance.now, but the
// browser runs CSS animations, CSS transitions and Web Animations on its own timeline, in real
// time. Held here, every one of them keeps the page clock's time instead: it is paused the moment
// it is seen, and its currentTime is set from the fake performance.now on every fake frame and
// after every move of the clock, so whatever a test reads or photographs next is where the
// animation would be at that time.

declare global {
  interface Window {
    __animationClock?: { sync(): void };
  }
}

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
  window.__animationClock = { sync };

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

  // One fake frame after another. The page clock is faked by then (its script is installed
  // before this one runs, or at the latest before the first frame comes round), so this loop
  // runs on the page clock's frames and never on the browser's own.
  const frame = () => {
    sync();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const CLOCK_MOVES = ['install', 'fastForward', 'pauseAt', 'resume', 'runFor'] as const;
const CLOCK_SETS = ['setFixedTime', 'setSystemTime'] as const;

async function syncPage(page: Page): Promise<void> {
  try {
    await page.evaluate(() => window.__animationClock?.sync());
  } catch (error) {
    // A page that is closing or between documents has nothing to hold.
    if (page.isClosed() || /context was destroyed|navigat/i.test(String(error))) return;
    throw error;
  }
}

/**
 * Holds the animations of every page of `context` to the page clock, from its next document on.
 * After each call that moves or sets the clock, every page's animations are set to the new time
 * at once, so a read never waits for the next fake frame.
 */
export async function holdAnimations(context: BrowserContext): Promise<void> {
  await context.addInitScript(holdAnimationsToPageClock);
  const clock = context.clock;
  for (const name of [...CLOCK_MOVES, ...CLOCK_SETS]) {
    const call = clock[name].bind(clock) as (...args: unknown[]) => Promise<void>;
    clock[name] = (async (...args: unknown[]) => {
      await call(...args);
      await Promise.all(context.pages().map(syncPage));
    }) as never;
  }
}
