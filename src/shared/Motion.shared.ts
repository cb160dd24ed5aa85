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
 * (Motion.ts), the web on animation frames (Motion.web.ts). Listeners hear
 * every change, each frame of an animation included.
 */
export interface MotionContract {
  readonly value: number;
  /** Puts the value at once, stopping what runs. */
  setValue(value: number): void;
  /** Stops what runs, where it is. */
  stop(): void;
  timing(to: number, config: TimingConfig): void;
  spring(to: number, config: SpringConfig): void;
  addListener(listener: MotionListener): () => void;
}

/** Linear progress, the curve of everything that names none. */
export const linear: Curve = (t) => t;
