import { ROBOTO_FONTS } from './fonts';

/**
 * Roboto in the weights the screens use. Android and iOS pick a face by family
 * name, not by weight, so each weight is its own family.
 */
export { ROBOTO_FONTS };

type Weight = 200 | 400 | 500 | 700 | 900;

const FAMILY: Record<Weight, keyof typeof ROBOTO_FONTS> = {
  200: 'Roboto_200ExtraLight',
  400: 'Roboto_400Regular',
  500: 'Roboto_500Medium',
  700: 'Roboto_700Bold',
  900: 'Roboto_900Black',
};

/** The text style for Roboto at `weight`; every text in the app starts from one. */
export function roboto(weight: Weight = 400): { fontFamily: string } {
  // No fontWeight beside it: the face already has its weight, and naming one
  // again makes the platform embolden a bold face a second time.
  return { fontFamily: FAMILY[weight] };
}

/** Material's body text size, the size of text that names none. */
export const DEFAULT_TEXT_SIZE = 14;
