import type { ViewProps } from 'react-native';

export interface PagerGestures {
  /** What the pager's view spreads into its props. */
  readonly handlers: ViewProps;
  /** The pager's width in px, which turns finger travel into pages. */
  setWidth(width: number): void;
}

/** Finger travel in px as pager travel in pages: a move to the left goes forwards. */
export function pagesOf(px: number, width: number): number {
  return width > 0 ? -px / width : 0;
}
