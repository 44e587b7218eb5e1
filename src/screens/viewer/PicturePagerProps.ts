import type { ReactNode } from 'react';

/** A sideways pager of `count` pages starting at `start`; pages far from the current one are not drawn. */
export interface PicturePagerProps {
  count: number;
  start: number;
  renderPage: (position: number) => ReactNode;
  /** The page now in view, told whenever it may have changed. */
  onPageChange: (position: number) => void;
}

/** Pages drawn on either side of the current one. */
export const PAGES_AROUND = 1;
