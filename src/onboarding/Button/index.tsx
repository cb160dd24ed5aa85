/*
 * Draws a labelled button whose style follows its pressed state. Each variant's look is built once
 * at load and picked by key at render, so a render makes no new style function or data object.
 */
import { memo, useRef } from 'react';
import { Pressable, type PressableStateCallbackType, Text, type View } from 'react-native';

import { useHeldKeyActsOnce } from '../../shared/webButton';
import { type ButtonProps, buttonStyles, type ButtonVariant, VARIANTS } from './shared';

export type { ButtonVariant };

/** Android and iOS: a pressable that dims while a finger holds it. */
export const Button = memo(function Button({ label, onPress, variant }: ButtonProps) {
  const look = LOOKS[variant];
  const ref = useRef<View>(null);
  useHeldKeyActsOnce(ref);
  return (
    <Pressable
      ref={ref}
      role="button"
      aria-label={label}
      onPress={onPress}
      dataSet={look.data}
      style={look.box}
    >
      <Text style={look.label}>{label}</Text>
    </Pressable>
  );
});

function makeLook(variant: ButtonVariant) {
  const { box, pressed, label } = VARIANTS[variant];
  return {
    // Later entries win, so the pressed style comes last; unpressed, the entry is false and is
    // skipped.
    box: (state: PressableStateCallbackType) => [buttonStyles.box, box, state.pressed && pressed],
    label,
    data: { variant },
  };
}

const LOOKS = { text: makeLook('text'), filled: makeLook('filled') };
