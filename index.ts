/*
 * Sets the status bar icons, then registers the root component.
 */
import { registerRootComponent } from 'expo';

import { OrvekVpnApp } from './src/shell/OrvekVpnApp';
import { setLightStatusBarIcons } from './src/shell/statusBar';

setLightStatusBarIcons();
registerRootComponent(OrvekVpnApp);
