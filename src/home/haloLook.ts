import { neonCyan, toCss, withOpacity } from '../app/palette';

export const HALO_REST_SIZE = 160;
export const HALO_GROWTH = 30;

export interface HaloLook {
  size: number;
  color: string;
}

/** The halo at pulse value `v`: it grows while it fades, and is invisible when idle. */
export function haloLook(v: number, active: boolean): HaloLook {
  return {
    size: HALO_REST_SIZE + HALO_GROWTH * v,
    color: toCss(withOpacity(neonCyan, active ? 0.4 - 0.4 * v : 0)),
  };
}

/** Whether a point of a control `size` across lies on the halo's circle. */
export function insideCircle(x: number, y: number, size: number): boolean {
  const r = size / 2;
  return (x - r) ** 2 + (y - r) ** 2 <= r * r;
}
