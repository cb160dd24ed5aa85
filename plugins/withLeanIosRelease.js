// What the iOS template and Expo's prebuild put in every app's Info.plist for the development
// client, and a release of this app does not use. Android has neither.
// - `NSAllowsLocalNetworking`: lets a development build load its JavaScript from the dev
//   server on the local network. A release loads nothing from anywhere.
// - A URL scheme named after the bundle identifier, which prebuild adds to every app: nothing
//   in the app opens a link, so a release that registered it would claim links it ignores.
// A development client keeps both: the `development` profile of eas.json, or a local prebuild
// with ORVEK_DEV_CLIENT=1 (docs/phone.md).
const { withInfoPlist } = require('expo/config-plugins');

const isDevelopmentBuild = (env = process.env) =>
  env.EAS_BUILD_PROFILE === 'development' || env.ORVEK_DEV_CLIENT === '1';

function leanInfoPlist(plist, bundleIdentifier) {
  const transport = plist.NSAppTransportSecurity;
  if (transport) {
    delete transport.NSAllowsLocalNetworking;
    if (Object.keys(transport).every((key) => transport[key] === false)) {
      delete plist.NSAppTransportSecurity;
    }
  }
  const types = (plist.CFBundleURLTypes ?? [])
    .map((type) => ({
      ...type,
      CFBundleURLSchemes: (type.CFBundleURLSchemes ?? []).filter((s) => s !== bundleIdentifier),
    }))
    .filter((type) => type.CFBundleURLSchemes.length > 0);
  if (types.length > 0) plist.CFBundleURLTypes = types;
  else delete plist.CFBundleURLTypes;
  return plist;
}

module.exports = function withLeanIosRelease(config) {
  return withInfoPlist(config, (config) => {
    if (!isDevelopmentBuild()) {
      config.modResults = leanInfoPlist(config.modResults, config.ios?.bundleIdentifier);
    }
    return config;
  });
};
