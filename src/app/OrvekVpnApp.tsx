import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from '../home';
import { spaceBlack, toCss } from './palette';
import { appTheme } from './theme';
import { ROBOTO_FONTS } from './typography';

export const APP_TITLE = 'OrvekVpn';

/** The screens of the stack. It only ever holds one of them at a time. */
export type RootStackParamList = {
  Home: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: toCss(spaceBlack) },
} as const;

// The same title whatever the screen, as the task switcher and the tab show it.
const documentTitle = { formatter: () => APP_TITLE };

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: toCss(spaceBlack) },
});

function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={screenOptions}>
      <Stack.Screen name="Home" component={HomePage} />
    </Stack.Navigator>
  );
}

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
