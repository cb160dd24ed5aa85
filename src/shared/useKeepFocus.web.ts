import { type RefObject, useCallback, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * A browser drops the focus of a button that turns disabled, so a keyboard user
 * would have to find it again once it is enabled. Call the returned function
 * just before the press that disables the view: if it has the focus then, it
 * gets it back when it is enabled again.
 */
export function useKeepFocus(ref: RefObject<View | null>, disabled: boolean): () => void {
  const hadFocus = useRef(false);
  useEffect(() => {
    if (disabled || !hadFocus.current) return;
    hadFocus.current = false;
    (ref.current as unknown as HTMLElement | null)?.focus();
  }, [ref, disabled]);
  return useCallback(() => {
    const node = ref.current as unknown as HTMLElement | null;
    hadFocus.current = node !== null && document.activeElement === node;
  }, [ref]);
}
