import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { Unsubscribe } from '@docstore/types';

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

interface Held {
  stop: Unsubscribe;
  /** The source has delivered or failed. */
  ready: boolean;
  onReady?: () => void;
}

/**
 * Opens a paged list ahead of the render that shows it (a tap on its tab: the listener's request
 * leaves at once, and the screen may wait for its answer to come up with its rows). The opener
 * calls `onReady` at the first delivery or failure (at once if that has come); its hold ends once
 * `usePagedList`, called before this hook, follows the same source (`following`).
 */
export function useOpenAhead<T>(
  sourceOf: () => PagedSource<T>,
  newest: number,
  following: PagedSource<T> | undefined,
): (onReady?: () => void) => void {
  const held = useRef<Held>(undefined);
  // Effects run in order: the list's own follower has subscribed by now, so the source stays open.
  useEffect(() => {
    if (!following) return;
    held.current?.stop();
    held.current = undefined;
  }, [following]);
  useEffect(() => () => held.current?.stop(), []);
  return useCallback(
    (onReady) => {
      if (following) return;
      const known = held.current;
      if (known) {
        if (known.ready) onReady?.();
        else known.onReady = onReady;
        return;
      }
      const source = sourceOf();
      source.want(newest);
      const hold: Held = { stop: () => undefined, ready: false, onReady };
      const ready = () => {
        const then = hold.onReady;
        hold.ready = true;
        hold.onReady = undefined;
        then?.();
      };
      held.current = hold;
      // A failure is the follower's to show: it opens the source again when it subscribes.
      hold.stop = source.subscribe(ready, ready);
    },
    [sourceOf, newest, following],
  );
}
