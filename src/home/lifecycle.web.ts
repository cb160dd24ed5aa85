import type { Lifecycle } from './lifecycle';

/**
 * In a browser the page is in front while its document is visible. This is what
 * react-native-web's AppState reads too, but AppState and its emitter weigh about 0.5 kB gzip
 * in the bundle for one listener; the event itself is all the app needs.
 */
export const systemLifecycle: Lifecycle = {
  subscribe: (listener) => {
    const onChange = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
};
