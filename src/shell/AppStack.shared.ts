export const APP_TITLE = 'OrvekVpn';

/**
 * The screens of the stack. It only ever holds one of them at a time: the
 * onboarding first, then, once replaced, the home screen for good.
 */
export type RootStackParamList = {
  Onboarding: undefined;
  Home: undefined;
};
