import { Animated } from 'react-native';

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

/** The longest a spring is followed before it counts as at rest. */
const MAX_SPRING_MS = 10_000;

/**
 * Android and iOS: the value is an `Animated.Value`, so a view can follow it
 * on the native driver (`animated`) while a busy JS thread cannot stutter it.
 * Nothing is sent back per frame: JS works the value out from the animation's
 * own curve whenever it is read, and wakes only where the nearest whole number
 * changes and where the animation ends.
 */
export class Motion implements MotionContract {
  readonly animated: Animated.Value;
  private rest: number;
  private run: (Run & { startedAt: number }) | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  /** Counts every change of what runs, so a late answer from the UI thread is not taken for a newer one. */
  private generation = 0;
  private readonly listeners = new Set<MotionListener>();

  /**
   * `native` hands the value to the native driver at once, and with it every view that
   * follows it as it attaches: its first animation then starts at once, with no graph to
   * send over mid-motion. Such a value may only ever run on the native driver.
   */
  constructor(initial: number, { native = false }: { native?: boolean } = {}) {
    this.rest = initial;
    this.animated = new Animated.Value(initial, native ? { useNativeDriver: true } : null);
  }

  get value(): number {
    const run = this.run;
    return run ? run.at(Math.min(run.duration, Date.now() - run.startedAt)) : this.rest;
  }

  // Animated's own setValue stops a running animation first.
  setValue(value: number): void {
    this.settle(value);
    this.animated.setValue(value);
    this.notify(value);
  }

  stop(onStopped?: (value: number) => void): void {
    const generation = this.settle(this.value);
    this.animated.stopAnimation((value) => {
      // What the screen shows, which JS only reckoned: it is the truth.
      if (generation === this.generation && value !== this.rest) {
        this.rest = value;
        this.notify(value);
      }
      onStopped?.(value);
    });
  }

  dispose(): void {
    // A newer generation, so no answer still on its way is taken.
    this.settle(this.value);
    this.animated.stopAnimation();
  }

  timing(to: number, { duration, easing, native = false }: TimingConfig): void {
    const from = this.value;
    Animated.timing(this.animated, {
      toValue: to,
      duration,
      easing,
      useNativeDriver: native,
      isInteraction: false,
    }).start();
    this.follow(timingRun(from, to, duration, easing));
  }

  spring(to: number, { native = false, ...spring }: SpringConfig): void {
    const from = this.value;
    Animated.spring(this.animated, {
      ...spring,
      toValue: to,
      useNativeDriver: native,
      isInteraction: false,
    }).start();
    const offset = springOffset(from - to, { ...spring, native });
    const side = Math.sign(from - to);
    // At rest, or clamped where it would swing past: as Animated stops it.
    const done = (t: number) => {
      const x = offset(t / 1000);
      const speed = (x - offset((t - 1) / 1000)) * 1000;
      const passed = spring.overshootClamping && side !== 0 && Math.sign(x) === -side;
      return (
        passed ||
        (Math.abs(x) <= spring.restDisplacementThreshold &&
          Math.abs(speed) <= spring.restSpeedThreshold)
      );
    };
    let duration = 1;
    while (duration < MAX_SPRING_MS && !done(duration)) duration += 1;
    this.follow({ duration, at: (t) => (t >= duration ? to : to + offset(t / 1000)) });
  }

  addListener(listener: MotionListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Ends what JS follows, at `value`. */
  private settle(value: number): number {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers = [];
    this.run = null;
    this.rest = value;
    return ++this.generation;
  }

  /**
   * Follows a run without hearing its frames: a timer where the nearest whole
   * number changes (found once, a millisecond apart), and one at its end.
   */
  private follow(run: Run): void {
    this.settle(run.at(0));
    this.run = { ...run, startedAt: Date.now() };
    if (this.listeners.size > 0) {
      for (const [t, value] of wholeNumberChanges(run)) {
        this.timers.push(setTimeout(() => this.notify(value), t));
      }
    }
    const end = run.at(run.duration);
    this.timers.push(
      setTimeout(() => {
        this.settle(end);
        this.notify(end);
      }, run.duration),
    );
  }

  private notify(value: number): void {
    for (const listener of this.listeners) listener(value);
  }
}
