import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light icons over the transparent bar that the edge-to-edge screens draw
 * behind. The web has no status bar (statusBar.web.ts).
 */
export function setLightStatusBarIcons(): void {
  setStatusBarStyle('light');
}
