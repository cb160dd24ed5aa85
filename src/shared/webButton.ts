import { type RefObject, useEffect, useLayoutEffect } from 'react';
import { Platform, type View } from 'react-native';

/**
 * A held key acts once. The browser turns every auto-repeated Enter on a
 * button into one more click, so a held Enter on "Desconectar" would connect
 * again at once; a repeated keydown's default is dropped here, and the key's
 * first press is all that counts, as Space already does. On Android and iOS a
 * hardware keyboard presses a focused view through the system's own focus
 * handling, which has no such auto-repeated click; nothing is done there.
 */
export function useHeldKeyActsOnce(ref: RefObject<View | null>): void {
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat) event.preventDefault();
    };
    node.addEventListener('keydown', onKeyDown);
    return () => node.removeEventListener('keydown', onKeyDown);
  }, [ref]);
}

/**
 * On the web, marks a button that takes no presses for now as `aria-disabled`,
 * and only so. react-native-web renders a disabled button as a disabled
 * `<button>`, which the browser takes the focus from: a keyboard user would be
 * sent back to the top of the page. Android and iOS get `aria-disabled` as a
 * prop (their accessibility state); pass it there only, as `ariaDisabledProp`.
 */
export function useAriaDisabledOnWeb(ref: RefObject<View | null>, disabled: boolean): void {
  // Before paint, so the busy look and the busy state come in the same frame.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.setAttribute) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [ref, disabled]);
}

/** The `aria-disabled` prop for Android and iOS; the web's is `useAriaDisabledOnWeb`'s. */
export const ariaDisabledProp = (disabled: boolean): boolean | undefined =>
  Platform.OS === 'web' ? undefined : disabled;
