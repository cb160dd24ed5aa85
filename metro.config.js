// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { installDevPolicy } = require('./scripts/lib/devServer.cjs');

// The dev server's page may open its sockets and show its overlay; the built page may not.
installDevPolicy();

const config = getDefaultConfig(__dirname);

// The web build takes its fonts as WOFF2 (src/theme/fonts.web.ts).
config.resolver.assetExts.push('woff2');

// On the web, expo-font loads fonts through web/fontFaceLoader.ts instead of writing
// @font-face rules as inline style text, which the page's Content-Security-Policy refuses.
const fontFaceLoader = path.join(__dirname, 'web', 'fontFaceLoader.ts');
const expoFontBuild = `${path.sep}expo-font${path.sep}build${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === './ExpoFontLoader' &&
    context.originModulePath.includes(expoFontBuild)
  ) {
    return { type: 'sourceFile', filePath: fontFaceLoader };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
