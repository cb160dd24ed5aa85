import { memo, useRef } from 'react';
import {
  Pressable,
  type PressableStateCallbackType,
  StyleSheet,
  Text,
  type TextStyle,
  type View,
  type ViewStyle,
} from 'react-native';

import { colors, toCss, transparent, withOpacity } from '../theme/colors';
import { roboto } from '../theme/typography';
import { useHeldKeyActsOnce } from '../shared/webButton';

/** `text`: a flat button, its label alone in the idle grey. `filled`: the white pill with a black label. */
export type ButtonVariant = 'text' | 'filled';

interface Props {
  label: string;
  onPress: () => void;
  variant: ButtonVariant;
}

// Both kinds are at least 48 × 48, the smallest target a finger hits reliably.
const MIN_TARGET = 48;

export const Button = memo(function Button({ label, onPress, variant }: Props) {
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

const styles = StyleSheet.create({
  box: {
    minHeight: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { minWidth: MIN_TARGET, paddingHorizontal: 16 },
  textPressed: { backgroundColor: toCss(withOpacity(colors.textDim, 0.12)) },
  textLabel: { ...roboto(500), fontSize: 14, letterSpacing: 0.1, color: toCss(colors.textDim) },
  filled: {
    minWidth: 128,
    paddingHorizontal: 26,
    backgroundColor: toCss(colors.fill),
    // Unseen on the white, but forced colours (Windows high contrast) paint
    // every border and drop every fill: then it is the button's outline.
    borderWidth: 2,
    borderColor: toCss(transparent),
  },
  filledPressed: { backgroundColor: toCss(withOpacity(colors.fill, 0.85)) },
  filledLabel: {
    ...roboto(500),
    fontSize: 16,
    letterSpacing: 0.1,
    color: toCss(colors.textOnFill),
  },
});

function makeLook(variant: ButtonVariant, box: ViewStyle, pressed: ViewStyle, label: TextStyle) {
  return {
    box: (state: PressableStateCallbackType) => [styles.box, box, state.pressed && pressed],
    label,
    data: { variant },
  };
}

const LOOKS = {
  text: makeLook('text', styles.text, styles.textPressed, styles.textLabel),
  filled: makeLook('filled', styles.filled, styles.filledPressed, styles.filledLabel),
};
