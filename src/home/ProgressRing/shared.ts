export const RING_SIZE = 160;
export const RING_STROKE = 2;

const radius = (RING_SIZE - RING_STROKE) / 2;
const circumference = 2 * Math.PI * radius;

/** A three-quarter arc on the ring's circle, which the ring then turns. */
export const RING_ARC = {
  cx: RING_SIZE / 2,
  cy: RING_SIZE / 2,
  r: radius,
  strokeDasharray: `${0.75 * circumference} ${circumference}`,
  strokeLinecap: 'round',
} as const;
