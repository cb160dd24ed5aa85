import type { GestureResponderEvent } from 'react-native';

// react-native-web hands Pressable the DOM click, which knows its offset in
// the target; the control's layers take no pointer events, so that is the control.
export function pressPoint(event: GestureResponderEvent): { x: number; y: number } {
  const dom = event.nativeEvent as unknown as Partial<MouseEvent>;
  return { x: dom.offsetX ?? Number.NaN, y: dom.offsetY ?? Number.NaN };
}
