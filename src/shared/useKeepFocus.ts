import type { RefObject } from 'react';
import type { View } from 'react-native';

// Android and iOS keep a disabled view in the screen reader's focus and there is
// no keyboard focus to lose, so there is nothing to give back.
const noop = () => {};

export function useKeepFocus(_ref: RefObject<View | null>, _disabled: boolean): () => void {
  return noop;
}
