/** A curve over an animation's progress, 0 to 1, as Animated's easings are. */
export type Curve = (t: number) => number;

export interface TimingConfig {
  duration: number;
  easing: Curve;
  /** Android and iOS: run it on the native driver (transform and opacity only). */
  native?: boolean;
}

/** A damped spring, in Animated's terms: mass, stiffness, damping, units per second. */
export interface SpringConfig {
  velocity: number;
  mass: number;
  stiffness: number;
  damping: number;
  /** Comes to rest the moment it reaches its target, never swinging past. */
  overshootClamping: boolean;
  restDisplacementThreshold: number;
  restSpeedThreshold: number;
  native?: boolean;
}

export type MotionListener = (value: number) => void;

/**
 * One number that animates, with one running animation at a time: a new one,
 * a set or a stop replaces it. Android and iOS drive it with Animated
 * (index.ts), the web on animation frames (index.web.ts).
 *
 * Listeners hear every set and stop, and every change of the nearest whole
 * number, as it happens. The web's also hear each frame of an animation;
 * Android's and iOS's do not, for there the UI thread moves the view and JS
 * hears nothing per frame.
 */
export interface MotionContract {
  readonly value: number;
  /** Puts the value at once, stopping what runs. */
  setValue(value: number): void;
  /**
   * Stops what runs, where it is. `onStopped` gets the value it stopped at as
   * the screen shows it: on Android and iOS it comes from the UI thread, a
   * frame or so later; `value` meanwhile is JS's reckoning of it.
   */
  stop(onStopped?: (value: number) => void): void;
  timing(to: number, config: TimingConfig): void;
  spring(to: number, config: SpringConfig): void;
  addListener(listener: MotionListener): () => void;
}

/**
 * Where a damped spring released `x0` from its rest point at `velocity` is
 * after `t` seconds, from the closed form of the damped oscillator. Animated's
 * spring, which Android and iOS run, takes a damping ratio of 1 and over as
 * critical; so does this, so the pager settles alike everywhere.
 */
export function springOffset(
  x0: number,
  { velocity: v0, mass, stiffness, damping }: SpringConfig,
): (t: number) => number {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta >= 1) return (t) => Math.exp(-omega * t) * (x0 + (v0 + omega * x0) * t);
  const omegaD = omega * Math.sqrt(1 - zeta * zeta);
  const b = (v0 + zeta * omega * x0) / omegaD;
  return (t) =>
    Math.exp(-zeta * omega * t) * (x0 * Math.cos(omegaD * t) + b * Math.sin(omegaD * t));
}

/** Linear progress, the curve of everything that names none. */
export const linear: Curve = (t) => t;

/**
 * CSS's cubic-bézier(x1, y1, x2, y2), as Animated's Easing.bezier draws it, in
 * a few lines of our own: the web then needs none of Easing. The curve's x is
 * monotonic in its parameter while x1 and x2 lie in 0 to 1, so halving finds
 * the parameter of any x; thirty halvings leave it within a billionth.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const along = (p1: number, p2: number, t: number) =>
    3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
    let low = 0;
    let high = 1;
    for (let i = 0; i < 30; i += 1) {
      const mid = (low + high) / 2;
      const at = along(x1, x2, mid);
      if (at === x) return along(y1, y2, mid);
      if (at < x) low = mid;
      else high = mid;
    }
    return along(y1, y2, (low + high) / 2);
  };
}
