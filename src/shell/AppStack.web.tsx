import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SKIP_LABEL } from '../onboarding';
import { colors, toCss } from '../theme/colors';
import { APP_TITLE, INITIAL_ROUTE, type RouteName, ROUTES } from './routes';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
});

/**
 * Whether "Omitir" was tapped on the pre-rendered page before the app ran:
 * public/takeover.js keeps those taps and lists them on the markup, which is
 * still in the page while the app renders first. The app then opens where that
 * tap leads, instead of drawing the onboarding only to replace it at once.
 */
function skippedOnMarkup(): boolean {
  const kept = document.querySelector<HTMLElement>('[data-prerendered]')?.dataset.taps;
  return kept?.split('\n').includes(SKIP_LABEL) ?? false;
}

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
