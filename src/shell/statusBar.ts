import { setStatusBarStyle } from 'expo-status-bar';

/**
 * Light icons over the transparent bar that the edge-to-edge screens draw
 * behind. A page has no status bar, so the web's start (boot.web.ts) sets none.
 */
export function setLightStatusBarIcons(): void {
  setStatusBarStyle('light');
}
