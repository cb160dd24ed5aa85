import type { GestureResponderEvent } from 'react-native';

/**
 * Where a finger fell, relative to the pressed view's top left corner. A press
 * that no finger made (a screen reader's click, a hardware keyboard) carries no
 * location, or only the view's origin: it has no place, and gives null.
 */
export function pressPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const { locationX: x, locationY: y } = event.nativeEvent ?? {};
  if (!Number.isFinite(x) || !Number.isFinite(y) || (x === 0 && y === 0)) return null;
  return { x, y };
}
