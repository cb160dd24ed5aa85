/**
 * A page has no status bar: nothing to set, and none of expo-status-bar and
 * the colour-scheme watching it brings into the bundle.
 */
export function setLightStatusBarIcons(): void {}
