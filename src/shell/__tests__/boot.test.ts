/*
 * Checks the order of boot's start-up calls: each mock adds its name to one list as it runs, and
 * the whole list is compared, so a swapped, missing or repeated call fails.
 */
import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';
import { I18nManager } from 'react-native';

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

it('on a phone set to a right-to-left language, asks for left to right before the first render', () => {
  jest.replaceProperty(I18nManager, 'isRTL', true);
  const calls: string[] = [];
  // The argument goes into the recorded text, so one comparison checks both value and place: a
  // call with true would read allowRTL(true) and not match.
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation((on) => calls.push(`allowRTL(${on})`));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((on) => calls.push(`forceRTL(${on})`));
  // Registration must be recorded in this test's own list; the implementation set in the test
  // above pushes to another.
  jest.mocked(registerRootComponent).mockImplementation(() => calls.push('register'));
  boot();
  expect(calls).toEqual(['allowRTL(false)', 'forceRTL(false)', 'register']);
});
