// What Expo uses when a project has no Babel config, written down so that Jest's per-platform
// presets (jest-expo/ios, jest-expo/android) find it too.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
