import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, toCss, transparent, withOpacity } from '../theme/colors';
import { roboto } from '../theme/typography';
import { Control } from './Control';

/** `text`: a flat button, its label alone in the idle grey. `filled`: the white pill with a black label. */
export type ButtonVariant = 'text' | 'filled';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant: ButtonVariant;
}

/** A button with a label; on the phones it dims while a finger holds it. */
export const Button = memo(function Button({ label, onPress, variant }: ButtonProps) {
  const look = VARIANTS[variant];
  return (
    <Control
      role="button"
      label={label}
      onPress={onPress}
      variant={variant}
      style={look.box}
      pressedStyle={look.pressed}
    >
      <Text style={look.label}>{label}</Text>
    </Control>
  );
});

// Every kind is at least 48 × 48, the smallest target a finger hits reliably.
export const MIN_TARGET = 48;

export const buttonStyles = StyleSheet.create({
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

/** Each variant's box, its look while pressed, and its label. */
const VARIANTS = {
  text: {
    box: [buttonStyles.box, buttonStyles.text],
    pressed: buttonStyles.textPressed,
    label: buttonStyles.textLabel,
  },
  filled: {
    box: [buttonStyles.box, buttonStyles.filled],
    pressed: buttonStyles.filledPressed,
    label: buttonStyles.filledLabel,
  },
};
