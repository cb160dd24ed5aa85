// Roboto cut down to Latin-1 by `npm run fonts`. Android and iOS load TrueType; the web
// takes the same faces as WOFF2 (fonts.web.ts).
export const ROBOTO_FONTS = {
  Roboto_200ExtraLight: require('../../assets/fonts/Roboto_200ExtraLight.ttf'),
  Roboto_400Regular: require('../../assets/fonts/Roboto_400Regular.ttf'),
  Roboto_500Medium: require('../../assets/fonts/Roboto_500Medium.ttf'),
  Roboto_700Bold: require('../../assets/fonts/Roboto_700Bold.ttf'),
  Roboto_900Black: require('../../assets/fonts/Roboto_900Black.ttf'),
};
