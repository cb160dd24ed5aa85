import { Platform } from 'react-native';

// Android and iOS composite animated transforms and opacity by themselves. The
// browser is told up front that the view moves every frame, so it gets a layer
// of its own and a frame repaints nothing around it.
export const COMPOSITED_LAYER: object =
  Platform.OS === 'web' ? { willChange: 'transform, opacity' } : {};
