import { installFakeNativeDriver } from './fakeNativeDriver';

// Every test on Android and iOS runs its animations on the native driver, as
// the phone does, with a driver that moves them on Jest's clock.
beforeEach(() => {
  installFakeNativeDriver();
});
