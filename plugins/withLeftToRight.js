// Every text of the app is Spanish, so its layout runs left to right on every phone, also one
// set to a right-to-left language. Android: with `supportsRtl` off, React Native's I18nManager
// reports left to right and the system mirrors none of the app's own windows. iOS: React Native
// takes the direction of the app's own language, which the bundle declares as Spanish alone.
// The boot repeats the choice at run time (I18nManager.allowRTL), where React Native keeps it.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const LANGUAGE = 'es';

module.exports = function withLeftToRight(config) {
  config = withAndroidManifest(config, (config) => {
    for (const application of config.modResults.manifest.application ?? []) {
      application.$['android:supportsRtl'] = 'false';
    }
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    config.modResults.CFBundleLocalizations = [LANGUAGE];
    return config;
  });
};
