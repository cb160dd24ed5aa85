import type { ComponentProps } from 'react';
import {
  initialWindowMetrics,
  SafeAreaProvider as Provider,
  SafeAreaView,
} from 'react-native-safe-area-context';

export { SafeAreaView };

/**
 * Android and iOS: the window's insets from the native side, given as they were
 * at launch so the first render already has them; without, the provider draws
 * nothing until it has measured. The web's twin is CSS (SafeArea.web.tsx).
 */
export function SafeAreaProvider(props: Omit<ComponentProps<typeof Provider>, 'initialMetrics'>) {
  return <Provider {...props} initialMetrics={initialWindowMetrics} />;
}
