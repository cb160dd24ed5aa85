/*
 * Checks that the helper requests the light style, against a mocked expo-status-bar that only
 * records calls.
 */
import { setStatusBarStyle } from 'expo-status-bar';

import { setLightStatusBarIcons } from '../statusBar';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

it('asks Android and iOS for light status bar icons', () => {
  setLightStatusBarIcons();
  expect(setStatusBarStyle).toHaveBeenCalledWith('light');
});
