import { registerRootComponent } from 'expo';
import { I18nManager } from 'react-native';

import { OrvekVpnApp } from './OrvekVpnApp';
import { setLightStatusBarIcons } from './statusBar';

/**
 * Starts the app: left to right whatever the phone's language (every text is
 * Spanish), light status bar icons, then the root component.
 */
export function boot(): void {
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  setLightStatusBarIcons();
  registerRootComponent(OrvekVpnApp);
}
