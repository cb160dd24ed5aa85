import { installFakeNativeDriver } from './fakeNativeDriver';
import type * as StringsInText from './stringsInText';

// Every render refuses a bare string outside <Text>, as a phone does.
jest.mock('@testing-library/react-native', () => {
  // jest.mock's factory runs before imports, so it may only require.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { withStringsInText } = require('./stringsInText') as typeof StringsInText;
  return withStringsInText(jest.requireActual('@testing-library/react-native'));
});

// Every test on Android and iOS runs its animations on the native driver, as
// the phone does, with a driver that moves them on Jest's clock.
beforeEach(() => {
  installFakeNativeDriver();
});
