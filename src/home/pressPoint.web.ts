import type { GestureResponderEvent } from 'react-native';

// The web's control (src/shared/Control) hands onPress the DOM click, which knows its offset
// in the target; the control's layers take no pointer events, so that is the control.
// Only a click that a pointer made has a place: Enter and Space reach onPress as
// key events, and a click from the keyboard, a screen reader or a script has an
// empty pointerType (or, where the browser has none, a detail of 0).
export function pressPoint(event: GestureResponderEvent): { x: number; y: number } | null {
  const dom = event.nativeEvent as unknown as Partial<PointerEvent>;
  const byPointer = dom.pointerType !== undefined ? dom.pointerType !== '' : (dom.detail ?? 0) > 0;
  if (!byPointer || typeof dom.offsetX !== 'number' || typeof dom.offsetY !== 'number') {
    return null;
  }
  return { x: dom.offsetX, y: dom.offsetY };
}
