import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** Android and iOS: the window's frame and insets as the native side knew them at launch. */
export function initialMetrics(): Metrics | null {
  return initialWindowMetrics;
}
