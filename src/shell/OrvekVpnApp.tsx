import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { SafeAreaProvider } from '../shared/SafeArea';
import { colors, toCss } from '../theme/colors';
import { useAppFonts } from '../theme/fonts';
import { AppStack } from './AppStack';
import type { AppStackProps } from './routes';

export { APP_TITLE } from './routes';

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: toCss(colors.background),
    // Left to right whatever the page around it says: a browser translating the page into a
    // right-to-left language turns the document's direction, and would mirror the rows and
    // send the pager's track off the other way, so pages 2 and 3 would slide in blank. The
    // phones are held left to right from their manifests and boot on. react-native-web takes
    // a view's direction as `writingDirection` (its CSS `direction`).
    ...Platform.select({ web: { writingDirection: 'ltr' } as ViewStyle }),
  },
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
