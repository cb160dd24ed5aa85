import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';

import { boot } from '../boot';
import { OrvekVpnApp } from '../OrvekVpnApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

it('sets light status bar icons and registers the app, at once', () => {
  boot();
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
  expect(registerRootComponent).toHaveBeenCalledWith(OrvekVpnApp);
});
