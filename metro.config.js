// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The third-party notices travel in the phones' bundles as an asset (src/theme/fonts.ts).
config.resolver.assetExts.push('txt');

// react-native-web's StyleSheet.create checks each style in development only (`validate`,
// with postcss-value-parser behind it: about 2 kB gzip). A production web bundle never calls
// it, so there that one import resolves to an empty module (Metro's `{ type: 'empty' }`); the
// development server keeps the check. The rule names the importing file: should a release of
// react-native-web move it, the check is simply bundled again.
const styleSheet = path.join('react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js');
// react-native-web's View and Text hand their responder props to its responder system, which
// no view of the app uses on the web; on the web they get src/shared/responderEvents.web.ts
// in its place, in development too, so that the dev server behaves as the build does.
const viewOrText = new RegExp(
  ['react-native-web', 'dist', 'exports', '(View|Text)', 'index\\.js$'].join('[\\\\/]'),
);
const noResponders = path.join(__dirname, 'src', 'shared', 'responderEvents.web.ts');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../../modules/useResponderEvents' &&
    viewOrText.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: noResponders };
  }
  if (
    platform === 'web' &&
    !context.dev &&
    moduleName === './validate' &&
    context.originModulePath.endsWith(styleSheet)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
