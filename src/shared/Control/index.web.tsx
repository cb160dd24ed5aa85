import {
  type KeyboardEvent,
  memo,
  type MouseEvent,
  type RefObject,
  useLayoutEffect,
  useRef,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { ControlProps } from './shared';

export type { ControlProps };

/**
 * The web: a plain element and its click, not react-native-web's Pressable. Pressable renders
 * the control again as the pointer comes over it, as it takes the focus, and as a press starts
 * and ends, four renders in the frame of a tap, and carries its press responder, hover and
 * modality modules into the bundle (about 3.6 kB gzip) for what the browser does by itself:
 * a `<button>` is pressed by Enter and Space, and its pressed look is the sheet's `:active`
 * (public/shell.css, by `data-variant`). A radio is no `<button>`: Enter and Space press it
 * here.
 */
export const Control = memo(function Control({
  role,
  label,
  onPress,
  checked,
  busy,
  tabStop = true,
  onKey,
  style,
  variant,
  testID,
  children,
}: ControlProps) {
  const ref = useRef<View>(null);
  useAriaDisabled(ref, onPress === undefined);
  const onKeyDown = (event: KeyboardEvent) => {
    // A held key acts once. The browser turns every auto-repeated Enter on a button into one
    // more click, so a held Enter on "Desconectar" would connect again at once: a repeat's
    // default is dropped, and the first press is all that counts, as Space already does.
    // (A phone's hardware keyboard presses a view through the system's focus handling, which
    // has no such repeated click.)
    if (event.repeat) {
      event.preventDefault();
      return;
    }
    if (event.altKey || event.ctrlKey || event.metaKey) return;
    if (onKey?.(event.key)) {
      event.preventDefault();
      return;
    }
    // A `<button>` clicks itself on these; a radio does not.
    if (role === 'radio' && (event.key === 'Enter' || event.key === ' ')) {
      event.preventDefault();
      (event.currentTarget as HTMLElement).click();
    }
  };
  return (
    <View
      ref={ref}
      role={role}
      aria-label={label}
      aria-checked={role === 'radio' ? checked : undefined}
      aria-busy={busy}
      tabIndex={tabStop ? 0 : -1}
      // @ts-expect-error: react-native-web takes DOM handlers; React Native has none.
      onClick={onPress as ((event: MouseEvent) => void) | undefined}
      onKeyDown={onKeyDown}
      dataSet={dataSetOf(variant)}
      // The control's own style last: a busy control drops the pointer hand.
      style={[WEB, style]}
      testID={testID}
    >
      {children}
    </View>
  );
});

const dataSets = new Map<string, { variant: string }>();
const dataSetOf = (variant: string) => {
  let set = dataSets.get(variant);
  if (!set) dataSets.set(variant, (set = { variant }));
  return set;
};

// A sheet's entry, not a style attribute: the built page's policy refuses those, and the
// server-rendered control would lose it.
const { web: WEB } = StyleSheet.create({
  web: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});

/**
 * Marks a control that takes no presses for now as `aria-disabled`, and only so.
 * react-native-web renders a disabled button as a disabled `<button>`, which the browser takes
 * the focus from: a keyboard user would be sent back to the top of the page.
 */
function useAriaDisabled(ref: RefObject<View | null>, disabled: boolean): void {
  // Before paint, so the busy look and the busy state come in the same frame.
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node?.setAttribute) return;
    if (disabled) node.setAttribute('aria-disabled', 'true');
    else node.removeAttribute('aria-disabled');
  }, [ref, disabled]);
}
