// The app has one look, dark, whatever the system's appearance. Expo's Android template
// gives AppTheme a DayNight parent, which follows the system: on a light system the window
// starts light and turns dark only once expo-system-ui applies `userInterfaceStyle`. A dark
// parent makes the window, and everything the platform draws from the theme, dark from the
// first frame.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const DARK_PARENT = 'Theme.AppCompat.NoActionBar';

function setDarkAppTheme(styles) {
  const appTheme = AndroidConfig.Styles.getAppThemeGroup().name;
  for (const style of styles.resources.style ?? []) {
    if (style.$.name === appTheme) style.$.parent = DARK_PARENT;
  }
  return styles;
}

module.exports = function withDarkAppTheme(config) {
  return withAndroidStyles(config, (config) => {
    config.modResults = setDarkAppTheme(config.modResults);
    return config;
  });
};
