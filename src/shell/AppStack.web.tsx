import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, toCss } from '../theme/colors';
import { forgetAnnouncements } from '../shared/announce';
import { APP_TITLE, type AppStackProps, INITIAL_ROUTE, type RouteName, ROUTES } from './routes';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: toCss(colors.background) },
});

/** The first control of a screen, in the order Tab reaches them. */
const CONTROL = 'button, a[href], [role="button"], [tabindex]:not([tabindex="-1"])';

/**
 * Puts the focus on a screen that has just replaced another: on its heading, or
 * its first control where it has none. The control that was pressed went with
 * the screen it stood on, and the browser would leave the focus on the body,
 * where a screen reader starts reading the page over from the top.
 */
function focusScreen(screen: HTMLElement): void {
  const heading = screen.querySelector<HTMLElement>('[role="heading"], h1, h2, h3');
  const target = heading ?? screen.querySelector<HTMLElement>(CONTROL);
  if (!target) return;
  // A heading takes the focus from a script only, never from Tab.
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * The web's stack, built from the same route table as the phones': one screen
 * at a time, the onboarding first, then the home screen in its place for good.
 * A page keeps no history of it, so no back action leads to the onboarding
 * again. The stack never holds two screens, so the browser needs none of
 * native-stack and its navigator; the screens never ask for it (routes.tsx).
 */
export function AppStack({ firstRoute = INITIAL_ROUTE }: AppStackProps) {
  const [route, setRoute] = useState<RouteName>(firstRoute);
  const screen = useRef<View>(null);
  // The screen the page showed last: the markup's, the onboarding, before the app's first one.
  const shownBefore = useRef<RouteName>(INITIAL_ROUTE);
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  useEffect(() => {
    if (route === shownBefore.current) return;
    shownBefore.current = route;
    forgetAnnouncements();
    focusScreen(screen.current as unknown as HTMLElement);
  }, [route]);
  const Screen = ROUTES[route];
  return (
    <View ref={screen} style={styles.screen}>
      <Screen key={route} replace={setRoute} />
    </View>
  );
}
