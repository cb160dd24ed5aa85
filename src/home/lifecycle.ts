import { AppState } from 'react-native';

/** Tells whether the app is in front of the person: a phone sleeps only with the app behind. */
export interface Lifecycle {
  subscribe(listener: (inFront: boolean) => void): () => void;
}

export const systemLifecycle: Lifecycle = {
  subscribe: (listener) => {
    const subscription = AppState.addEventListener('change', (state) =>
      listener(state === 'active'),
    );
    return () => subscription.remove();
  },
};
