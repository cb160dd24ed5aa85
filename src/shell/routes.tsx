import type { ComponentType } from 'react';

import { HomePage } from '../home';
import { OnboardingScreen } from '../onboarding';

export const APP_TITLE = 'OrvekVpn';

/**
 * The screens of the stack. It only ever holds one of them at a time: the
 * onboarding first, then, once replaced, the home screen for good.
 */
export type RootStackParamList = {
  Onboarding: undefined;
  Home: undefined;
};

export type RouteName = keyof RootStackParamList;

/**
 * All a screen gets of the stack. Screens never reach the navigator
 * themselves (no navigation hook, no navigation import: the lint's layer rules
 * refuse it), so the phones' native-stack and the web's switcher serve them
 * alike.
 */
export interface RouteProps {
  /** Puts `to` in place of the shown screen. A replace, never a push. */
  replace(to: RouteName): void;
}

/**
 * The one table both stacks are built from (AppStack.tsx and
 * AppStack.web.tsx). A route in the list above without a screen here, or a
 * screen here without its route, fails the typecheck on every platform.
 */
export const ROUTES: { readonly [R in RouteName]: ComponentType<RouteProps> } = {
  Onboarding: function OnboardingRoute({ replace }) {
    return <OnboardingScreen onFinish={() => replace('Home')} />;
  },
  Home: function HomeRoute() {
    return <HomePage />;
  },
};

export const INITIAL_ROUTE: RouteName = 'Onboarding';

export interface AppStackProps {
  /**
   * The screen the stack opens on. The web page opens on home when a skip was
   * tapped on its first screen before the app ran.
   */
  firstRoute?: RouteName;
}
