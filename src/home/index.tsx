import { useEffect, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { roboto } from '../theme/typography';
import { type Gradient, ScreenScaffold } from '../shared/ScreenScaffold';
import { useReduceMotion } from '../shared/useReduceMotion';
import { ClockTime, useClockValue } from './ClockTime';
import { HEADER } from './Header';
import { HomePageState } from './HomePageState';
import { Lift } from './Lift';
import { LocationCard } from './LocationCard';
import { PowerControl } from './PowerControl';
import { StatusLabel } from './StatusLabel';
import texts from './texts.cjs';

const COLUMN_PADDING = 24;
const CLOCK_SIZE = 60;

const styles = StyleSheet.create({
  column: { paddingHorizontal: COLUMN_PADDING, paddingVertical: 16 },
  // At least a little air between the header, the clock and the card when a
  // short window leaves none.
  flex: { flex: 1, minHeight: 24 },
  clock: {
    ...roboto(200),
    fontSize: CLOCK_SIZE,
    color: toCss(colors.text),
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 48,
    ...Platform.select({
      web: {
        fontSize: `min(${CLOCK_SIZE}px, calc((100vw - ${2 * COLUMN_PADDING}px) / 3.8))`,
      } as object,
    }),
  },
});

// The clock's eight figures stay on one line: at 60 they take 221 of the 312 dp a 360 dp phone
// leaves them, so past 140 % they would break or run off the screen. A browser's window can be
// narrower than any phone (a phone's browser zoomed to 200 % leaves 206 px), so on the web the
// figures also shrink with the window where 60 would not fit: 3.8 font sizes across, a little
// more than the 221 / 60 they take, inside the column's padding on each side.
const CLOCK_MAX_SCALE = 1.4;

const GRADIENT: Gradient = { colors: [colors.background, colors.surface, colors.background] };
const SPACE = <View style={styles.flex} />;

/** Renders the session; called after each of its steps, and only then. */
export function HomeView({ state }: { state: HomePageState }) {
  // The server render of the web page's first screen reads the same version.
  useSyncExternalStore(state.subscribe, state.getVersion, state.getVersion);
  return (
    <ScreenScaffold gradient={GRADIENT} columnStyle={styles.column}>
      {HEADER}
      {SPACE}
      <Lift state={state} active={state.isActive}>
        <StatusLabel text={state.statusText} color={state.statusColor} />
        <Clock state={state} />
      </Lift>
      <PowerControl state={state} phase={state.phase} />
      {SPACE}
      <LocationCard connected={state.isConnected} />
    </ScreenScaffold>
  );
}

/**
 * The session's clock. Its figures are `ClockTime`'s, a text inside this one, which each tick
 * changes alone; on the phones this text renders again too, as its value follows the time.
 */
function Clock({ state }: { state: HomePageState }) {
  return (
    <Text
      style={styles.clock}
      role="timer"
      aria-label={texts.clock}
      accessibilityValue={useClockValue(state)}
      aria-live="off"
      maxFontSizeMultiplier={CLOCK_MAX_SCALE}
    >
      <ClockTime state={state} />
    </Text>
  );
}

/** The home screen: it owns one session for as long as it is shown. */
export function HomePage() {
  const [state] = useState(() => new HomePageState());
  const reduceMotion = useReduceMotion();
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.setReduceMotion(reduceMotion), [state, reduceMotion]);
  return <HomeView state={state} />;
}
