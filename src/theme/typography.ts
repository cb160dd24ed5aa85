import type { TextStyle } from 'react-native';

import { faceStyle } from './face';

type Weight = 200 | 400 | 500 | 700 | 900;

/**
 * Roboto in the weights the screens use. Android and iOS pick a face by family
 * name, not by weight, so each weight is its own family (fonts.ts loads them).
 */
const FAMILY = {
  200: 'Roboto_200ExtraLight',
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
  900: 'Roboto_900Black',
} as const satisfies Record<Weight, string>;

export type FontFamily = (typeof FAMILY)[Weight];

/** The text style for Roboto at `weight`; every text in the app starts from one. */
export function roboto(weight: Weight = 400): {
  fontFamily: string;
  fontWeight?: TextStyle['fontWeight'];
} {
  return faceStyle(FAMILY[weight], weight);
}

/** Material's body text size, the size of text that names none. */
export const DEFAULT_TEXT_SIZE = 14;
