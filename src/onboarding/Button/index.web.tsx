import { memo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useHeldKeyActsOnce } from '../../shared/webButton';
import { type ButtonProps, buttonStyles, type ButtonVariant } from './shared';

export type { ButtonVariant };

/**
 * The web: a plain `<button>` and its click. react-native-web's Pressable renders the button
 * again as the pointer comes over it, as it takes the focus, and as a press starts and ends,
 * four renders in the frame of a tap; here a tap renders nothing, and the pressed look is the
 * style sheet's `:active` (public/shell.css, by `data-variant`).
 */
export const Button = memo(function Button({ label, onPress, variant }: ButtonProps) {
  const ref = useRef<View>(null);
  useHeldKeyActsOnce(ref);
  return (
    <View
      ref={ref}
      role="button"
      aria-label={label}
      // @ts-expect-error: react-native-web takes a DOM click handler; React Native has none.
      onClick={onPress}
      dataSet={DATA[variant]}
      style={BOXES[variant]}
    >
      <Text style={LABELS[variant]}>{label}</Text>
    </View>
  );
});

// A sheet's entry, not a style attribute: the built page's policy refuses those, and the
// server-rendered button would lose it.
const { web: WEB } = StyleSheet.create({
  web: { cursor: 'pointer', touchAction: 'manipulation' } as object,
});
const BOXES = {
  text: [buttonStyles.box, buttonStyles.text, WEB],
  filled: [buttonStyles.box, buttonStyles.filled, WEB],
};
const LABELS = { text: buttonStyles.textLabel, filled: buttonStyles.filledLabel };
const DATA = { text: { variant: 'text' }, filled: { variant: 'filled' } };
