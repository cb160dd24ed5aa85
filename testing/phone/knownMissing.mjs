// The native names the app's release bundle asks for that a release build of the app does not
// have, or that the host answers null because the app never calls them; each is answered null,
// as the phone answers it. Any other name the bundle asks for and the host lacks fails the
// walks: either the phone has it and the host should stand in for it, or the app started to
// need something a release build lacks.

const BOTH = {
  ExpoUpdates: 'expo-asset and expo-constants look for expo-updates, which the app does not ship',
  ExpoGo: 'expo-asset asks whether it runs inside Expo Go; a release build is not Expo Go',
  EXDevLauncher: 'expo-asset looks for the development client, which a release build lacks',
  NativeUnimoduleProxy:
    "Expo's legacy module proxy; SDK 56 installs its modules on globalThis.expo instead",
  FileReaderModule:
    "React Native's Blob polyfill asks at start-up; the app reads no blob, so nothing calls it",
  BlobModule:
    "React Native's Blob polyfill, which Hermes needs (V8 has a Blob of its own); the app makes no blob",
  NativePerformanceCxx:
    'the host gives the legacy performance object, whose now() is the same monotonic clock; ' +
    'the app makes no marks or measures',
};

const KNOWN_MISSING = {
  android: {
    ...BOTH,
    'view manager constants RNCMaskedView':
      '@react-navigation/elements looks for @react-native-masked-view, which the app does not ship',
    KeyboardObserver: 'Keyboard asks for it on both phones; only iOS has the module',
    LinkingManager: "Linking's iOS module, which the Android bundle still names",
  },
  ios: {
    ...BOTH,
    SoundManager: "Pressability's Android touch sound; iOS has no such module",
    IntentAndroid: "Linking's Android module, which the iOS bundle still names",
  },
};

/** The names a phone asked for that are on neither the host's modules nor this list. */
export function unexpectedNames(platform, asked) {
  return [...asked].filter((name) => !Object.hasOwn(KNOWN_MISSING[platform], name)).sort();
}

export { KNOWN_MISSING };
