import { StyleSheet, View } from 'react-native';

import { SafeAreaProvider } from '../shared/SafeArea';
import { colors, toCss } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { AppStack } from './AppStack';
import type { AppStackProps } from './routes';

export { APP_TITLE } from './routes';

const styles = StyleSheet.create({
  // Left to right whatever the page around it says: a browser translating the page into a
  // right-to-left language turns the document's direction, and would mirror the rows and send
  // the pager's track off the other way, so pages 2 and 3 would slide in blank. The phones
  // hold the same direction from boot on.
  root: { flex: 1, direction: 'ltr', backgroundColor: toCss(colors.background) },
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
