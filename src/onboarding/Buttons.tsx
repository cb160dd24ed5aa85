/*
 * Draws two pressable text buttons, one flat and one filled, that differ only in the styles they
 * take from the sheet at the end. The caller's label is both the visible text and the
 * accessibility label, and `onPress` goes straight to Pressable, so no state is held here.
 * Pressable calls the style function with its pressed flag to choose the look.
 */
import { memo } from 'react';
import { Pressable, type PressableStateCallbackType, StyleSheet, Text } from 'react-native';

import { colors, toCss, withOpacity } from '../theme/colors';
import { roboto } from '../theme/typography';

interface Props {
  label: string;
  /**
   * Keep its identity stable between renders: a new function each time defeats the `memo` around
   * both buttons.
   */
  onPress: () => void;
}

// Both buttons are at least 48 × 48, the smallest target a finger hits reliably.
const MIN_TARGET = 48;

/**
 * While idle the second entry is `false`, which React Native skips; while pressed it comes later,
 * so its background wins.
 */
const skipStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.text,
  pressed && styles.textPressed,
];
const filledStyle = ({ pressed }: PressableStateCallbackType) => [
  styles.filled,
  pressed && styles.filledPressed,
];

/** A flat button: its label alone, in the idle grey. */
export const TextButton = memo(function TextButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={skipStyle}
    >
      <Text style={styles.textLabel}>{label}</Text>
    </Pressable>
  );
});

/** The white pill with a black label. */
export const FilledButton = memo(function FilledButton({ label, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={filledStyle}
    >
      <Text style={styles.filledLabel}>{label}</Text>
    </Pressable>
  );
});

/**
 * Read only at render, after the module has loaded, so the style functions above may name it
 * before its declaration.
 */
const styles = StyleSheet.create({
  text: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: 16,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textPressed: { backgroundColor: toCss(withOpacity(colors.textDim, 0.12)) },
  textLabel: { ...roboto(500), fontSize: 14, letterSpacing: 0.1, color: toCss(colors.textDim) },
  filled: {
    minWidth: 128,
    minHeight: MIN_TARGET,
    paddingHorizontal: 28,
    borderRadius: MIN_TARGET / 2,
    backgroundColor: toCss(colors.fill),
    alignItems: 'center',
    justifyContent: 'center',
  },
  filledPressed: { backgroundColor: toCss(withOpacity(colors.fill, 0.85)) },
  filledLabel: {
    ...roboto(500),
    fontSize: 16,
    letterSpacing: 0.1,
    color: toCss(colors.textOnFill),
  },
});
