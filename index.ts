import { registerRootComponent } from 'expo';
import { setStatusBarStyle } from 'expo-status-bar';

import { OrvekVpnApp } from './src/shell/OrvekVpnApp';

// Light icons over the transparent bar that the edge-to-edge screens draw behind.
setStatusBarStyle('light');
registerRootComponent(OrvekVpnApp);
