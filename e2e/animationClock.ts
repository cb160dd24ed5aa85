import type { BrowserContext } from '@playwright/test';

// Playwright's fake clock drives timers, requestAnimationFrame and performance.now, but the
// browser runs CSS animations, CSS transitions and Web Animations on its own timeline, in real
// time. Held here, every one of them keeps the page clock's time instead: it is paused the moment
// it is seen, and its currentTime is set from the fake performance.now on every fake frame and
// after every move of the clock, so whatever a test reads or photographs next is where the
// animation would be at that time.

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

  // A test moves the clock (runFor, pauseAt, ...) through the controller that Playwright puts in
  // the page as `__pwClock`, and most moves end between two frames. Each move sets every
  // animation to the new time as it returns, in the page, so the test's next read or screenshot
  // sees it without one more round trip. The controller is Playwright's internal; if a new
  // version drives its clock some other way, the fixture's own tests in fixtures.spec.ts fail.
  type Controller = Record<string, (...args: unknown[]) => unknown>;
  const MOVES = [
    'install',
    'fastForward',
    'pauseAt',
    'resume',
    'runFor',
    'setFixedTime',
    'setSystemTime',
  ];
  const hook = (clock: { controller?: Controller } | undefined) => {
    const controller = clock?.controller;
    if (!controller || MOVES.some((name) => typeof controller[name] !== 'function')) {
      // Playwright changed how its clock is driven: fail loudly rather than hold nothing.
      console.error('animationClock: no clock controller with ' + MOVES.join(', '));
      return;
    }
    for (const name of MOVES) {
      const move = controller[name]!;
      controller[name] = function (this: Controller, ...args: unknown[]) {
        const result = move.apply(this, args);
        if (!(result instanceof Promise)) {
          sync();
          return result;
        }
        return result.then((value) => {
          sync();
          return value;
        });
      };
    }
  };
  const scope = globalThis as { __pwClock?: { controller?: Controller } };
  if (scope.__pwClock) hook(scope.__pwClock);
  else {
    // The clock's own script usually runs just after this one: catch it as it arrives.
    let installed: typeof scope.__pwClock;
    Object.defineProperty(scope, '__pwClock', {
      configurable: true,
      get: () => installed,
      set: (clock: typeof scope.__pwClock) => {
        installed = clock;
        hook(clock);
      },
    });
  }
}

/** Holds the animations of every page of `context` to the page clock, from its next document on. */
export async function holdAnimations(context: BrowserContext): Promise<void> {
  await context.addInitScript(holdAnimationsToPageClock);
}
