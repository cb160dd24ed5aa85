import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HomePage } from '../home';
import { OnboardingScreen } from '../onboarding';
import { spaceBlack, toCss } from './palette';
import { appTheme } from './theme';
import { ROBOTO_FONTS } from './typography';

export const APP_TITLE = 'OrvekVpn';

/**
 * The screens of the stack. It only ever holds one of them at a time: the
 * onboarding first, then, once replaced, the home screen for good.
 */
export type RootStackParamList = {
  Onboarding: undefined;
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

// A replace, never a push: with the onboarding gone from the stack, no back
// action (Android's, the browser's) can lead to it again.
function OnboardingRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Onboarding'>) {
  return <OnboardingScreen onFinish={() => navigation.replace('Home')} />;
}

function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Onboarding" screenOptions={screenOptions}>
      <Stack.Screen name="Onboarding" component={OnboardingRoute} />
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
