// Learn more: https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The third-party notices travel in the phones' bundles as an asset (src/theme/fonts.ts).
config.resolver.assetExts.push('txt');

module.exports = config;
