import {
  type MotionContract,
  type MotionListener,
  type SpringConfig,
  springOffset,
  type TimingConfig,
} from './shared';

/** One step of a running animation at `now` (ms); false once it has come to rest. */
type Step = (now: number) => boolean;

const MAX_STEP_MS = 64;

/**
 * The web's animated number: a few lines on requestAnimationFrame in place of
 * react-native-web's Animated, which has no native driver to offer here and
 * brings its animated components (ScrollView, FlatList and the rest) along.
 * Time is Date.now(), as Animated reads it, so a faked clock moves it alike.
 */
export class Motion implements MotionContract {
  private current: number;
  private frame: number | null = null;
  private readonly listeners = new Set<MotionListener>();

  constructor(initial: number) {
    this.current = initial;
  }

  get value(): number {
    return this.current;
  }

  setValue(value: number): void {
    this.stop();
    this.set(value);
  }

  stop(onStopped?: (value: number) => void): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    onStopped?.(this.current);
  }

  timing(to: number, { duration, easing }: TimingConfig): void {
    const from = this.current;
    const start = Date.now();
    this.run((now) => {
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      this.set(t < 1 ? from + (to - from) * easing(t) : to);
      return t < 1;
    });
  }

  spring(to: number, config: SpringConfig): void {
    const offset = springOffset(this.current - to, config);
    const fromSide = Math.sign(this.current - to);
    let last = Date.now();
    let seconds = 0;
    this.run((now) => {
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

  private run(step: Step): void {
    this.stop();
    const tick = () => {
      this.frame = step(Date.now()) ? requestAnimationFrame(tick) : null;
    };
    this.frame = requestAnimationFrame(tick);
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
}
