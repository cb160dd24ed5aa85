import type { ReactNode } from 'react';

import type { PagerController } from '../PagerController';

export interface PagerTrackProps {
  controller: PagerController;
  /** The pages, side by side, each as wide as the pager. */
  children: ReactNode;
}

/** The track is one pager width per page: `pageCount` × 100 % of the pager. */
export const trackWidth = (pageCount: number) => `${pageCount * 100}%` as const;
