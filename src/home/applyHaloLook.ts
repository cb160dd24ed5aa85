import type { View } from 'react-native';

import type { HaloLook } from './haloLook';

/** Restyles the halo in place, with no React render. */
export function applyHaloLook(view: View | null, look: HaloLook): void {
  view?.setNativeProps?.({
    style: {
      width: look.size,
      height: look.size,
      borderRadius: look.size / 2,
      backgroundColor: look.color,
    },
  });
}
