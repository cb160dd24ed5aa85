import { StyleSheet, View } from 'react-native';

import { SafeAreaProvider } from '../shared/SafeArea';
import { colors, toCss } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { AppStack } from './AppStack';
import type { AppStackProps } from './routes';

export { APP_TITLE } from './routes';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: toCss(colors.background) },
});

export function OrvekVpnApp({ firstRoute }: AppStackProps) {
  // Until Roboto is in, show only the background, so no text flashes in
  // another face. A font that fails to load still lets the app start.
  const fontsReady = useAppFonts();
  return (
    <SafeAreaProvider style={styles.root}>
      {fontsReady ? <AppStack firstRoute={firstRoute} /> : <View style={styles.root} />}
    </SafeAreaProvider>
  );
}
