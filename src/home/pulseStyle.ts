export interface PulseStyle {
  scale?: number;
  translateY?: number;
  opacity?: number;
}

/**
 * The pulse moves things only by transform and opacity, which the platform
 * composites without a new layout or paint, and never through a React render.
 */
export function toStyle({ scale, translateY, opacity }: PulseStyle) {
  const transform = scale !== undefined ? [{ scale }] : [{ translateY: translateY ?? 0 }];
  return opacity === undefined ? { transform } : { transform, opacity };
}
