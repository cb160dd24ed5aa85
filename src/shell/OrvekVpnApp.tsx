import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, toCss } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { AppStack } from './AppStack';
import { initialMetrics } from './initialMetrics';

export { APP_TITLE } from './AppStack.shared';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: toCss(colors.background) },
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
