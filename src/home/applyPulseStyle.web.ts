import type { View } from 'react-native';

import type { PulseStyle } from './pulseStyle';

// On the web a View's ref is its DOM element: a frame of the pulse is one or
// two style writes that the compositor takes from there.
export function applyPulseStyle(view: View | null, { scale, translateY, opacity }: PulseStyle) {
  const node = view as unknown as HTMLElement | null;
  if (!node?.style) return;
  node.style.transform =
    scale !== undefined ? `scale(${scale})` : `translateY(${translateY ?? 0}px)`;
  if (opacity !== undefined) node.style.opacity = String(opacity);
}
