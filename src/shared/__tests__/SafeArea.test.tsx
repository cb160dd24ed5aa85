import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../../theme/colors';
import { SafeAreaProvider } from '../SafeArea';
import { ScreenScaffold } from '../ScreenScaffold';

type Host = { type: unknown; props: Record<string, unknown> };

const INSETS = { top: 24, right: 12, bottom: 16, left: 8 };
const EDGES = ['top', 'right', 'bottom', 'left'] as const;

/**
 * The padding the phone gives the screen's column. Android and iOS pad a
 * safe-area view by the window's insets on the UI thread, on the edges it
 * names; any other view has only its own padding.
 */
function paddingOf(node: { type: unknown; props: Record<string, unknown> }) {
  const style = StyleSheet.flatten(node.props.style as object) as Record<string, number>;
  const edges = node.type === 'RNCSafeAreaView' ? (node.props.edges as Record<string, string>) : {};
  return Object.fromEntries(
    EDGES.map((edge) => {
      const own = style[`padding${edge[0]!.toUpperCase()}${edge.slice(1)}`] ?? style.padding ?? 0;
      const mode = edges[edge];
      const inset = INSETS[edge];
      return [
        edge,
        mode === 'additive' ? own + inset : mode === 'maximum' ? Math.max(own, inset) : own,
      ];
    }),
  );
}

it('keeps the screen clear of the status bar, the notch and the gesture bar on every edge', () => {
  render(
    <SafeAreaProvider>
      <ScreenScaffold gradient={{ colors: [colors.background, colors.surface] }}>
        <Text>hola</Text>
      </ScreenScaffold>
    </SafeAreaProvider>,
  );
  // Jest has no window: the provider waits for the insets, as on a phone without launch metrics.
  const provider = screen.UNSAFE_root.findAll((n: Host) => n.type === 'RNCSafeAreaProvider')[0]!;
  act(() =>
    (provider.props.onInsetsChange as (event: object) => void)({
      nativeEvent: { insets: INSETS, frame: { x: 0, y: 0, width: 412, height: 915 } },
    }),
  );
  // The host view that carries the column, the screen's main landmark.
  const [main] = screen.UNSAFE_root.findAll(
    (n: Host) => typeof n.type === 'string' && n.props.role === 'main',
  );
  expect(paddingOf(main!)).toEqual(INSETS);
  expect(screen.getByText('hola')).toBeOnTheScreen();
});
