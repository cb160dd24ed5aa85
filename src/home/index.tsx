import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, toCss } from '../theme/colors';
import { roboto } from '../theme/typography';
import { useReduceMotion } from '../shared/useReduceMotion';
import { HEADER } from './Header';
import { HomePageState } from './HomePageState';
import { Lift } from './Lift';
import { LocationCard } from './LocationCard';
import { PowerControl } from './PowerControl';
import { StatusLabel } from './StatusLabel';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
  column: { flex: 1, paddingHorizontal: 24, paddingVertical: 16 },
  flex: { flex: 1 },
  clock: {
    ...roboto(200),
    fontSize: 60,
    color: toCss(colors.text),
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 48,
  },
});

const BACKGROUND = (
  <LinearGradient
    colors={[toCss(colors.background), toCss(colors.surface), toCss(colors.background)]}
    locations={[0, 0.5, 1]}
    style={StyleSheet.absoluteFill}
  />
);
const SPACE = <View style={styles.flex} />;

/** Renders the session; called after each of its steps, and only then. */
export function HomeView({ state }: { state: HomePageState }) {
  useSyncExternalStore(state.subscribe, state.getVersion);
  return (
    <View style={styles.screen}>
      {BACKGROUND}
      <SafeAreaView style={styles.column} role="main">
        {HEADER}
        {SPACE}
        <Lift state={state} active={state.isActive}>
          <StatusLabel text={state.statusText} color={state.statusColor} />
          <Text style={styles.clock} accessibilityRole="timer" aria-live="off">
            {state.isConnected ? state.formattedTime : '00:00:00'}
          </Text>
        </Lift>
        <PowerControl state={state} phase={state.phase} />
        {SPACE}
        <LocationCard connected={state.isConnected} />
      </SafeAreaView>
    </View>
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
