/**
 * A curve over an animation's progress, 0 to 1, as Animated's easings are. `css` is the
 * same curve as a CSS easing, so the browser can run it itself.
 */
export interface Curve {
  (t: number): number;
  readonly css?: string;
}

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
 * (index.ts); the web with Web Animations on the element that shows it, or on
 * animation frames (index.web.ts).
 *
 * Listeners hear every set and stop, and every change of the nearest whole
 * number, as it happens. The web's also hear each frame of an animation it
 * steps itself; Android's and iOS's do not, for there the UI thread moves the
 * view and JS hears nothing per frame, and neither does the web's for a timing
 * that the browser runs on the element showing it.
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
  /**
   * Stops what runs, where `value` has it now, and tells no one: for an owner that is going
   * away. On Android and iOS the UI thread's answer of where it stopped, which comes later, is
   * dropped, so nothing changes once the owner has gone.
   */
  dispose(): void;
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
export const linear: Curve = Object.assign((t: number) => t, { css: 'linear' });

/** A timing as JS reckons it: its value `t` ms in, from 0 to `duration`. */
export interface Run {
  duration: number;
  at(t: number): number;
}

/** A timing from `from` to `to` along `easing`: it ends exactly on `to`. */
export function timingRun(from: number, to: number, duration: number, easing: Curve): Run {
  return {
    duration,
    at: (t) => (t >= duration ? to : from + (to - from) * easing(t / duration)),
  };
}

/** How far apart, in ms, a run is looked at before a change is pinned to its millisecond. */
const LOOK_MS = 8;

/**
 * Where, in ms, the nearest whole number of a run changes, and its value there,
 * so that JS can wake only then. The run is looked at every 8 ms and a change
 * found between two looks is halved down to its millisecond: a few dozen
 * evaluations of the curve in place of one per millisecond, which a slow phone
 * would feel at the tap. A change undone within those 8 ms goes unseen.
 */
export function wholeNumberChanges(run: Run): [at: number, value: number][] {
  const changes: [number, number][] = [];
  const last = run.duration - 1;
  let from = 0;
  let whole = Math.round(run.at(0));
  while (from < last) {
    const to = Math.min(from + LOOK_MS, last);
    if (Math.round(run.at(to)) === whole) {
      from = to;
      continue;
    }
    let low = from;
    let high = to;
    while (high - low > 1) {
      const mid = (low + high) >> 1;
      if (Math.round(run.at(mid)) === whole) low = mid;
      else high = mid;
    }
    const value = run.at(high);
    changes.push([high, value]);
    whole = Math.round(value);
    from = high;
  }
  return changes;
}

/**
 * CSS's cubic-bézier(x1, y1, x2, y2), as Animated's Easing.bezier draws it, in
 * a few lines of our own: the web then needs none of Easing. The curve's x is
 * monotonic in its parameter while x1 and x2 lie in 0 to 1, so halving finds
 * the parameter of any x; thirty halvings leave it within a billionth.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const along = (p1: number, p2: number, t: number) =>
    3 * p1 * t * (1 - t) ** 2 + 3 * p2 * t * t * (1 - t) + t ** 3;
  const curve = (x: number) => {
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
  return Object.assign(curve, { css: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})` });
}
