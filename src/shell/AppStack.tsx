import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { HomePage } from '../home';
import { OnboardingScreen } from '../onboarding';
import { colors, toCss } from '../theme/colors';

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
  contentStyle: { backgroundColor: toCss(colors.background) },
} as const;

// A replace, never a push: with the onboarding gone from the stack, no back
// action (Android's, the browser's) can lead to it again.
function OnboardingRoute({ navigation }: NativeStackScreenProps<RootStackParamList, 'Onboarding'>) {
  return <OnboardingScreen onFinish={() => navigation.replace('Home')} />;
}

export function AppStack() {
  return (
    <Stack.Navigator initialRouteName="Onboarding" screenOptions={screenOptions}>
      <Stack.Screen name="Onboarding" component={OnboardingRoute} />
      <Stack.Screen name="Home" component={HomePage} />
    </Stack.Navigator>
  );
}
