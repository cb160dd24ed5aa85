import { alphaFor } from '../theme/colors';

/**
 * The pulse's maths, the same on every platform: its value at a time, the
 * halo's look at a value, and the style that moves a view by it.
 */

/** The pulse's value `elapsed` ms into a run: up in `duration` ms, then down as long. */
export function pulseValueAt(elapsed: number, duration: number): number {
  const t = elapsed % (2 * duration);
  return t <= duration ? t / duration : 2 - t / duration;
}

export const HALO_REST_SIZE = 160;
export const HALO_GROWTH = 30;

export interface HaloLook {
  /** Diameter, 160 to 190. */
  size: number;
  /** `neonCyan` at this opacity, by the palette's rule: whole alpha bytes only. */
  opacity: number;
  /** How far the status and clock above rise: half the halo's growth. */
  lift: number;
}

/** The halo at pulse value `v`: it grows while it fades, and is invisible when idle. */
export function haloLook(v: number, active: boolean): HaloLook {
  const growth = HALO_GROWTH * v;
  return {
    size: HALO_REST_SIZE + growth,
    opacity: alphaFor(active ? 0.4 - 0.4 * v : 0) / 255,
    lift: growth / 2,
  };
}

/** Whether a point of a control `size` across lies on the halo's circle. */
export function insideCircle(x: number, y: number, size: number): boolean {
  const r = size / 2;
  return (x - r) ** 2 + (y - r) ** 2 <= r * r;
}

/** What the pulse changes on a view: a scale or a rise, and maybe its opacity. */
export interface PulseStyle {
  scale?: number;
  translateY?: number;
  opacity?: number;
}

export type PulseStyleFor = (look: HaloLook) => PulseStyle;

/** The halo scales from its rest size and fades by its own opacity. */
export const haloStyle: PulseStyleFor = ({ size, opacity }) => ({
  scale: size / HALO_REST_SIZE,
  opacity,
});

/** The status and the clock rise by the lift. */
export const liftStyle: PulseStyleFor = ({ lift }) => ({ translateY: -lift });

/**
 * The pulse moves things only by transform and opacity, which the platform
 * composites without a new layout or paint, and never through a React render.
 */
export function toStyle({ scale, translateY, opacity }: PulseStyle) {
  const transform = scale !== undefined ? [{ scale }] : [{ translateY: translateY ?? 0 }];
  return opacity === undefined ? { transform } : { transform, opacity };
}
