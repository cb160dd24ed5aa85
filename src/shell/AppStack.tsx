import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { colors, toCss } from '../theme/colors';
import { appTheme } from './navigationTheme';
import {
  APP_TITLE,
  type AppStackProps,
  INITIAL_ROUTE,
  type RootStackParamList,
  type RouteName,
  ROUTES,
} from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: toCss(colors.background) },
} as const;

// The same title whatever the screen, as the task switcher shows it.
const documentTitle = { formatter: () => APP_TITLE };

// One native screen per route of the table, made once. A replace, never a
// push: with the onboarding gone from the stack, no back action (Android's)
// can lead to it again.
const SCREENS = (Object.keys(ROUTES) as RouteName[]).map((name) => {
  const Screen = ROUTES[name];
  function Route({ navigation }: NativeStackScreenProps<RootStackParamList>) {
    return <Screen replace={(to) => navigation.replace(to)} />;
  }
  return <Stack.Screen key={name} name={name} component={Route} />;
});

/**
 * Android and iOS: the screens on native-stack, each a native screen. The web
 * builds its own one-screen switcher from the same table (AppStack.web.tsx).
 */
export function AppStack({ firstRoute = INITIAL_ROUTE }: AppStackProps) {
  return (
    <NavigationContainer theme={appTheme} documentTitle={documentTitle}>
      <Stack.Navigator initialRouteName={firstRoute} screenOptions={screenOptions}>
        {SCREENS}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
