import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A browser drops the focus of a button that turns disabled, so a keyboard user
 * would have to find it again once it is enabled. Call the returned function
 * just before the press that disables the view: if it has the focus then, it
 * gets it back when it is enabled again. Android and iOS keep a disabled view
 * in the screen reader's focus and have no keyboard focus to lose, so there is
 * nothing to give back there.
 */
export function useKeepFocus(ref: RefObject<View | null>, disabled: boolean): () => void {
  const hadFocus = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || disabled || !hadFocus.current) return;
    hadFocus.current = false;
    (ref.current as unknown as HTMLElement | null)?.focus();
  }, [ref, disabled]);
  return useCallback(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    hadFocus.current = node !== null && document.activeElement === node;
  }, [ref]);
}
