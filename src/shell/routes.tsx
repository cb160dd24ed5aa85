import type * as Home from '../home';
import { OnboardingScreen } from '../onboarding';
import type { Replaced, ReplacedName, RouteTable } from './Stack';

export const APP_TITLE = 'OrvekVpn';

/**
 * The app's routes, and how each is reached: `Replaced` (shown in place of the
 * screen that leads to it) or `Pushed<Params, Result>` (shown over the screen
 * that opens it, and popped by a back action; see ./Stack/shared.ts).
 *
 * The app's own two are both replaced: the onboarding first, then the home
 * screen in its place for good, so the stack only ever holds one screen and
 * no back action leads to the onboarding again.
 */
export type RootStackParamList = {
  Onboarding: Replaced;
  Home: Replaced;
};

export type RouteName = keyof RootStackParamList;

/**
 * The one table both stacks are built from (./Stack). Each route adapts its
 * screen to the stack: a screen gets plain callbacks as props and never sees
 * the navigator (the lint's layer rules refuse it), so the phones'
 * native-stack and the web's stack serve it alike.
 */
export const ROUTES: RouteTable<RootStackParamList> = {
  Onboarding: function OnboardingRoute({ nav }) {
    return <OnboardingScreen onFinish={() => nav.replace('Home')} />;
  },
  Home: function HomeRoute() {
    // Home's modules run when home first shows, not with the app's: their style sheets and
    // tables are no part of the first screen, and on the web the start loads them once the
    // app has the page (boot.web.ts). Until then a skip still lands at once: this loads them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- runs its module here
    const { HomePage } = require('../home') as typeof Home;
    return <HomePage />;
  },
};

export const INITIAL_ROUTE = 'Onboarding' satisfies RouteName;

export interface AppStackProps {
  /**
   * The screen the stack opens on. The web page opens on home when a skip was
   * tapped on its first screen before the app ran.
   */
  firstRoute?: ReplacedName<RootStackParamList>;
}
