import type { GestureResponderEvent } from 'react-native';

/** Where a press fell, relative to the pressed view's top left corner. */
export function pressPoint(event: GestureResponderEvent): { x: number; y: number } {
  return { x: event.nativeEvent.locationX, y: event.nativeEvent.locationY };
}
