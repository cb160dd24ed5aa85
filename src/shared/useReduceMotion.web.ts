import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  const query = window.matchMedia(QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
const read = () => window.matchMedia(QUERY).matches;
// The server's page, and the markup the app hydrates, are drawn with motion.
const readOnServer = () => false;

/**
 * Whether the person asked the system for less motion: the browser's `prefers-reduced-motion`,
 * read straight from the media query (react-native-web's AccessibilityInfo reads the same query,
 * and would ship a module for it). The phones' twin is ./useReduceMotion.ts.
 */
export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, read, readOnServer);
}
