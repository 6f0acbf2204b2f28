import { useEffect, useMemo } from 'react';

import { useLive, type Loadable } from './loadable';
import type { PagedSource } from './pagedSource';

/** A list read in pages: the newest live, older ones on demand (a scroll near the end). */
export interface PagedList<T> {
  list: Loadable<T[]>;
  /** Older items may follow. */
  hasOlder: boolean;
  /** An older page is on its way. */
  loadingOlder: boolean;
  loadOlder: () => void;
  /** The device time of the last delivery. */
  receivedAt: number | undefined;
}

/** What a tab's list leaves of the window's height: its app bar and the tab bar. */
const TAB_CHROME = 110;

/**
 * How many rows a tab's list shows at once in a window `height` high (less `below`, what the screen
 * draws under the list), and so a page: never fewer than a handful.
 */
export function rowsThatFit(height: number, rowHeight: number, below = 0): number {
  return Math.max(5, Math.ceil((height - TAB_CHROME - below) / rowHeight));
}

/**
 * Follows `source` while mounted (nothing while it is undefined), holding at least `newest` of its
 * newest items live.
 */
export function usePagedList<T>(
  what: string,
  source: PagedSource<T> | undefined,
  newest: number,
): PagedList<T> {
  // Before the listener opens (effects run in order), so that it opens at that size.
  useEffect(() => source?.want(newest), [source, newest]);
  const paged = useLive(what, source?.subscribe);
  return useMemo(() => {
    const value = paged.state === 'ready' ? paged.value : undefined;
    return {
      list: value ? { state: 'ready', value: value.items } : (paged as Loadable<never>),
      hasOlder: value?.hasOlder ?? false,
      loadingOlder: value?.loadingOlder ?? false,
      receivedAt: value?.receivedAt,
      loadOlder: () => source?.loadOlder(),
    };
  }, [paged, source]);
}
