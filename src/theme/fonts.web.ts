/* eslint-disable @typescript-eslint/no-require-imports --
   Metro takes an asset by require(), and Expo's lint settings know .ttf as an asset but not .woff2. */
// The faces of fonts.ts as WOFF2, half the bytes of the TrueType files, which every browser
// the app runs in reads. Android and iOS cannot, hence the fork.
export const ROBOTO_FONTS = {
  Roboto_200ExtraLight: require('../../assets/fonts/Roboto_200ExtraLight.woff2'),
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.woff2'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.woff2'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.woff2'),
  Roboto_900Black: require('../../assets/fonts/Roboto_900Black.woff2'),
};
