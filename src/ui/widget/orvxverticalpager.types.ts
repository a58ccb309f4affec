import type { ReactNode } from 'react';

export interface ORVXVerticalPagerProps<T> {
  data: readonly T[];
  /** a key that stays with its item when items before it come or go */
  keyOf: (item: T, index: number) => string;
  /** `active`: the page is the one on screen */
  renderPage: (item: T, index: number, active: boolean) => ReactNode;
  onPageChanged?: (index: number) => void;
  /** the last page has been reached, or the user tried to go past it */
  onEndReached?: () => void;
  testID?: string;
}

/** Pages this far from the current one are built; farther ones stay empty. */
export const PAGER_BUILT_AROUND = 1;

/** The current page once the list has changed: the same place, or the last page when the list got shorter. */
export function clampPage(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}
