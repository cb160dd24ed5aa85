import { alphaFor } from '../theme/colors';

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
