import type { View } from 'react-native';

import { type PulseStyle, toStyle } from './pulseStyle';

/** Restyles a view in place on a pulse frame. */
export function applyPulseStyle(view: View | null, style: PulseStyle): void {
  view?.setNativeProps?.({ style: toStyle(style) });
}
