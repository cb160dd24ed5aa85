import { type ReactNode, useMemo } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { sheetStyle } from './sheetStyle';

const EDGES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/**
 * On the web the safe area is CSS's own: the env(safe-area-inset-*) values,
 * which the browser keeps up to date. Nothing to measure or wait for, no
 * provider to hold the insets, and a pre-rendered page carries them as CSS, so
 * they fit whatever screen opens it.
 */
export function SafeAreaProvider({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

/** Its own padding plus the inset on every edge, as the native view pads. */
export function SafeAreaView({ style, ...props }: ViewProps) {
  const padded = useMemo(() => {
    const flat: ViewStyle = StyleSheet.flatten(style) ?? {};
    const own = (edge: (typeof EDGES)[number]) => {
      const across =
        edge === 'Top' || edge === 'Bottom' ? flat.paddingVertical : flat.paddingHorizontal;
      return Number(flat[`padding${edge}`] ?? across ?? flat.padding ?? 0);
    };
    const insets = Object.fromEntries(
      EDGES.map((edge) => [
        `padding${edge}`,
        `calc(${own(edge)}px + env(safe-area-inset-${edge.toLowerCase()}, 0px))`,
      ]),
    );
    return [style, sheetStyle(insets)];
  }, [style]);
  return <View {...props} style={padded} />;
}
