import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { skippedOnMarkup } from './markupTaps';
import { APP_TITLE, INITIAL_ROUTE, type RouteName, ROUTES } from './routes';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
});

/**
 * The web's stack, built from the same route table as the phones': one screen
 * at a time, the onboarding first, then the home screen in its place for good.
 * A page keeps no history of it, so no back action leads to the onboarding
 * again. The stack never holds two screens, so the browser needs none of
 * native-stack and its navigator; the screens never ask for it (routes.tsx).
 */
export function AppStack() {
  const [route, setRoute] = useState<RouteName>(() => (skippedOnMarkup() ? 'Home' : INITIAL_ROUTE));
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  const Screen = ROUTES[route];
  return (
    <View style={styles.screen}>
      <Screen key={route} replace={setRoute} />
    </View>
  );
}
