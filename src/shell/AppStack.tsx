import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { HomePage } from '../home';
import { OnboardingScreen } from '../onboarding';
import { colors, toCss } from '../theme/colors';
import { appTheme } from '../theme/theme';
import { APP_TITLE, type RootStackParamList } from './AppStack.shared';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: toCss(colors.background) },
} as const;

// The same title whatever the screen, as the task switcher shows it.
const documentTitle = { formatter: () => APP_TITLE };

// A replace, never a push: with the onboarding gone from the stack, no back
// action (Android's) can lead to it again.
function OnboardingRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Onboarding'>) {
  return <OnboardingScreen onFinish={() => navigation.replace('Home')} />;
}

/**
 * Android and iOS: the screens on native-stack, each a native screen. The web
 * has its own one-screen twin (AppStack.web.tsx).
 */
export function AppStack() {
  return (
    <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName="Onboarding" screenOptions={screenOptions}>
        <Stack.Screen name="Onboarding" component={OnboardingRoute} />
        <Stack.Screen name="Home" component={HomePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
