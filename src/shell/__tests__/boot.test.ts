import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';

import { boot } from '../boot';
import { OrvekVpnApp } from '../OrvekVpnApp';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

it('sets light status bar icons, then registers the app, at once', () => {
  const order: string[] = [];
  jest.mocked(setStatusBarStyle).mockImplementation(() => void order.push('status bar'));
  jest.mocked(registerRootComponent).mockImplementation(() => void order.push('register'));
  boot();
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
  expect(registerRootComponent).toHaveBeenCalledWith(OrvekVpnApp);
  // The app's own style comes first, before the first screen can ask for another.
  expect(order).toEqual(['status bar', 'register']);
});
