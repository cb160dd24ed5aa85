// The unit tests run twice, as iOS and as Android, each on its own jest-expo preset, so each
// native twin of a module is tested. The two projects differ in their preset alone, and the
// Android run leaves out the scripts' tests, which do not depend on the platform.

/** Packages shipped untranspiled (ES modules, Flow, JSX) that Jest must transform. */
const TRANSFORMED = [
  'react-native', // and every react-native-* package
  '@react-native',
  'expo', // and every expo-* package
  '@expo',
  '@expo-google-fonts',
  '@react-navigation',
  'standard-navigation',
  'yoga-layout',
];

const IGNORED = ['node_modules', 'e2e', 'e2e-engines', 'dist', 'bench'];

const project = (platform, ignoredToo = []) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  testPathIgnorePatterns: [...IGNORED, ...ignoredToo].map((dir) => `<rootDir>/${dir}/`),
  transformIgnorePatterns: [`/node_modules/(?!(${TRANSFORMED.join('|')}))`],
  setupFilesAfterEnv: ['<rootDir>/testing/setup.ts'],
  // The third-party notices ship as a .txt asset, which the preset has no stand-in for.
  moduleNameMapper: { '\\.txt$': '<rootDir>/testing/textAsset.cjs' },
});

/** @type {import('jest').Config} */
module.exports = {
  testTimeout: 30000,
  projects: [project('ios'), project('android', ['scripts'])],
};
