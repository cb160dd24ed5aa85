import { DarkTheme, type Theme } from '@react-navigation/native';

import { colors, toCss } from '../theme/colors';
import { roboto } from '../theme/typography';

/** The one theme: dark, whatever the system's appearance or contrast setting. */
export const appTheme: Theme = {
  ...DarkTheme,
  dark: true,
  colors: {
    ...DarkTheme.colors,
    primary: toCss(colors.accent),
    background: toCss(colors.background),
    card: toCss(colors.background),
    text: toCss(colors.text),
    border: toCss(colors.border),
  },
  // Only the navigator's own chrome reads these, and the stack shows no header.
  fonts: {
    regular: { ...roboto(400), fontWeight: '400' },
    medium: { ...roboto(500), fontWeight: '500' },
    bold: { ...roboto(700), fontWeight: '700' },
    heavy: { ...roboto(900), fontWeight: '900' },
  },
};
