import { registerRootComponent } from 'expo';

import { OrvekVpnApp } from './OrvekVpnApp';
import { setLightStatusBarIcons } from './statusBar';

/** Starts the app: light status bar icons, then the root component. */
export function boot(): void {
  setLightStatusBarIcons();
  registerRootComponent(OrvekVpnApp);
}
