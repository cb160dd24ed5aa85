import {
  type MotionContract,
  type MotionListener,
  type Run,
  type SpringConfig,
  springOffset,
  type TimingConfig,
  timingRun,
  wholeNumberChanges,
} from './shared';

/** One step of a running animation at `now` (ms); false once it has come to rest. */
type Step = (now: number) => boolean;

/** The CSS properties that show a value on an element. */
export type Look = (value: number) => Record<string, string>;

/** The element a motion is shown on, and how. */
interface View {
  element: HTMLElement;
  look: Look;
}

/** A timing the browser runs on the view's element, as JS follows it. */
interface Held {
  animation: Animation;
  run: Run;
  timers: ReturnType<typeof setTimeout>[];
}

const MAX_STEP_MS = 64;

/**
 * The web's animated number: a few lines on requestAnimationFrame in place of
 * react-native-web's Animated, which has no native driver to offer here and
 * brings its animated components (ScrollView, FlatList and the rest) along.
 * Time is Date.now(), as Animated reads it, so a faked clock moves it alike.
 *
 * Shown on an element (`showMotion`), it writes the element's style itself on
 * every set. A timing whose curve has a CSS form then runs in the browser's own
 * animation engine, a transform on the compositor: a busy main thread cannot
 * stutter it, and JS wakes only where the nearest whole number changes and at
 * the end, as on the phones' native driver.
 */
export class Motion implements MotionContract {
  private current: number;
  private frame: number | null = null;
  private held: Held | null = null;
  private view: View | null = null;
  private readonly listeners = new Set<MotionListener>();

  /** `native` means nothing here: the browser has no native driver. */
  constructor(initial: number, _options: { native?: boolean } = {}) {
    this.current = initial;
  }

  /** Where the value is now; during a held timing, where the browser has it on screen. */
  get value(): number {
    const held = this.held;
    if (!held) return this.current;
    const time = Number(held.animation.currentTime ?? 0);
    return held.run.at(Math.min(held.run.duration, Math.max(0, time)));
  }

  setValue(value: number): void {
    this.halt();
    this.set(value);
  }

  stop(onStopped?: (value: number) => void): void {
    const wasHeld = this.held !== null;
    const shown = this.halt();
    if (wasHeld) this.set(shown);
    onStopped?.(shown);
  }

  dispose(): void {
    this.halt();
  }

  timing(to: number, { duration, easing }: TimingConfig): void {
    const from = this.value;
    const run = timingRun(from, to, duration, easing);
    const view = this.view;
    if (view && easing.css && duration > 0 && typeof view.element.animate === 'function') {
      this.hold(view, run, easing.css);
      return;
    }
    const start = Date.now();
    this.step((now) => {
      const t = Math.min(duration, now - start);
      this.set(run.at(t));
      return t < duration;
    });
  }

  spring(to: number, config: SpringConfig): void {
    const from = this.value;
    const offset = springOffset(from - to, config);
    const fromSide = Math.sign(from - to);
    let last = Date.now();
    let seconds = 0;
    this.step((now) => {
      // As Animated does: a long gap between frames advances the spring by at
      // most 64 ms, so it slows down rather than jumps.
      seconds += Math.min(now - last, MAX_STEP_MS) / 1000;
      last = now;
      const x = offset(seconds);
      const speed = (x - offset(seconds - 0.001)) / 0.001;
      const passed = config.overshootClamping && fromSide !== 0 && Math.sign(x) === -fromSide;
      const resting =
        Math.abs(x) <= config.restDisplacementThreshold &&
        Math.abs(speed) <= config.restSpeedThreshold;
      this.set(passed || resting ? to : to + x);
      return !(passed || resting);
    });
  }

  addListener(listener: MotionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Shows the value on `element` from now on; the returned function stops that. */
  show(element: HTMLElement, look: Look): () => void {
    const view = { element, look };
    this.view = view;
    Object.assign(element.style, look(this.value));
    return () => {
      if (this.view !== view) return;
      // A timing held on the element goes with it. It stops where it is, and no one is
      // told: the element's owner is going, as when it stops the motion itself.
      if (this.held) this.halt();
      this.view = null;
    };
  }

  /** The browser runs `run` on the view's element; JS wakes at whole numbers and the end. */
  private hold(view: View, run: Run, easing: string): void {
    this.halt();
    const to = run.at(run.duration);
    const animation = view.element.animate([view.look(run.at(0)), view.look(to)], {
      duration: run.duration,
      easing,
      fill: 'forwards',
    });
    const held: Held = { animation, run, timers: [] };
    this.held = held;
    this.current = run.at(0);
    for (const [t, value] of wholeNumberChanges(run)) {
      held.timers.push(setTimeout(() => this.notify(value), t));
    }
    // Ends with the animation, not a timer: it starts with the browser's next frame.
    animation.addEventListener('finish', () => {
      if (this.held === held) this.release(held, to);
    });
  }

  /** Ends a held timing at `value`: the style takes over from the animation in one step. */
  private release(held: Held, value: number): void {
    for (const timer of held.timers) clearTimeout(timer);
    this.held = null;
    this.set(value);
    held.animation.cancel();
  }

  /** Stops whatever runs; returns the value it stopped at, which nothing has been told yet. */
  private halt(): number {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    const held = this.held;
    if (!held) return this.current;
    const shown = this.value;
    for (const timer of held.timers) clearTimeout(timer);
    this.held = null;
    this.current = shown;
    if (this.view) Object.assign(this.view.element.style, this.view.look(shown));
    held.animation.cancel();
    return shown;
  }

  private step(step: Step): void {
    this.halt();
    const tick = () => {
      this.frame = step(Date.now()) ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private set(value: number): void {
    this.current = value;
    if (this.view) Object.assign(this.view.element.style, this.view.look(value));
    this.notify(value);
  }

  private notify(value: number): void {
    for (const listener of this.listeners) listener(value);
  }
}

/**
 * Shows `motion` on `element` with `look`; the returned function stops that.
 * A web view hands over its pager's or dot's motion, which the shared code
 * types by its contract.
 */
export function showMotion(motion: MotionContract, element: HTMLElement, look: Look): () => void {
  if (!(motion instanceof Motion)) throw new TypeError('not the web motion');
  return motion.show(element, look);
}
