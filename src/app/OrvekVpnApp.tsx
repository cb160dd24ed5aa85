import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStack } from './AppStack';
import { useAppFonts } from './fonts';
import { initialMetrics } from './initialMetrics';
import { spaceBlack, toCss } from './palette';

export { APP_TITLE } from './AppStack.shared';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: toCss(spaceBlack) },
});

export function OrvekVpnApp() {
  // Until Roboto is in, show only the background, so no text flashes in
  // another face. A font that fails to load still lets the app start.
  const fontsReady = useAppFonts();
  // Known insets from the start: without them the provider draws nothing until
  // it has measured.
  const [metrics] = useState(initialMetrics);
  return (
    <SafeAreaProvider style={styles.root} initialMetrics={metrics}>
      {fontsReady ? <AppStack /> : <View style={styles.root} />}
    </SafeAreaProvider>
  );
}
