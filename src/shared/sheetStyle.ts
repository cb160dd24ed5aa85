import { StyleSheet } from 'react-native';

const made = new Map<string, object>();

/**
 * `style` as a style sheet's entry, made once for each distinct value. A style
 * worked out at render time would otherwise be a style attribute on the web,
 * which the built page's policy refuses, so the server-rendered markup would
 * lose it and hydration would never put it back. Only for the few values a
 * screen is built from (a page's accent, a track's width), never for motion.
 */
export function sheetStyle<T extends object>(style: T): T {
  const key = JSON.stringify(style);
  let entry = made.get(key);
  if (!entry) {
    entry = StyleSheet.create({ style: style as never }).style as object;
    made.set(key, entry);
  }
  return entry as T;
}
