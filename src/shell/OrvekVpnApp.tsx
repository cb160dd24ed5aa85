import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, toCss } from '../theme/colors';
import { appTheme } from '../theme/theme';
import { ROBOTO_FONTS } from '../theme/typography';
import { AppStack } from './AppStack';

export const APP_TITLE = 'OrvekVpn';

// The same title whatever the screen, as the task switcher and the tab show it.
const documentTitle = { formatter: () => APP_TITLE };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: toCss(colors.background) },
});

export function OrvekVpnApp() {
  // Until Roboto is in, show only the background, so no text flashes in
  // another face. A font that fails to load still lets the app start.
  const [loaded, error] = useFonts(ROBOTO_FONTS);
  return (
    <SafeAreaProvider style={styles.root}>
      {loaded || error ? (
        <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
          <AppStack />
        </NavigationContainer>
      ) : (
        <View style={styles.root} />
      )}
    </SafeAreaProvider>
  );
}
