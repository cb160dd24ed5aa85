import type { View } from 'react-native';

import type { HaloLook } from './haloLook';

// On the web a View's ref is its DOM element: set the few properties directly,
// so each frame of the pulse costs one style write and no React render.
export function applyHaloLook(view: View | null, look: HaloLook): void {
  const node = view as unknown as HTMLElement | null;
  if (!node?.style) return;
  const px = `${look.size}px`;
  node.style.width = px;
  node.style.height = px;
  node.style.borderRadius = `${look.size / 2}px`;
  node.style.backgroundColor = look.color;
}
