import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';

import type { Unsubscribe } from '@docstore/types';
import { messageOf, reportFailure } from './failure';

/** What a read of the store has come to; the one shape every data hook returns. */
export type Loadable<T> =
  | { state: 'loading' }
  | { state: 'missing' }
  | { state: 'ready'; value: T }
  | { state: 'failed'; error: Error };

export const LOADING: Loadable<never> = { state: 'loading' };

export function ready<T>(value: T): Loadable<T> {
  return { state: 'ready', value };
}

/** The value when ready, `undefined` otherwise. */
export function valueOf<T>(loadable: Loadable<T>): T | undefined {
  return loadable.state === 'ready' ? loadable.value : undefined;
}

/** Delivers `undefined` for a document that does not exist. */
export type Subscribe<T> = (
  next: (value: T | undefined) => void,
  fail: (error: Error) => void,
) => Unsubscribe;

interface Keyed<T> {
  source: unknown;
  loadable: Loadable<T>;
}

/**
 * Follows `subscribe` while mounted and again whenever its identity changes (callers memoise it on
 * what it reads). A failure after a delivery keeps the last value shown and is only reported; one
 * before any delivery is `failed` (with `keepLast`, unless an earlier source gave a value). `what` names the read in the
 * report ("projects listener", "customer read").
 */
export function useLive<T>(
  what: string,
  subscribe: Subscribe<T> | undefined,
  options: { keepLast?: boolean } = {},
): Loadable<T> {
  const [current, setCurrent] = useState<Keyed<T>>(() => ({
    source: subscribe,
    loadable: peekOf(subscribe) ?? LOADING,
  }));
  const { keepLast = false } = options;
  // A new source that holds a delivery already (a shared one) is drawn from it at once, in this
  // render; its first delivery, the same, then renders nothing again.
  if (current.source !== subscribe && !keepLast) {
    const held = peekOf(subscribe);
    if (held) setCurrent({ source: subscribe, loadable: held });
  }

  useEffect(() => {
    if (!subscribe) return undefined;
    let delivered = false;
    // A source that was let go may still answer (a read in flight): its answer is dropped.
    let closed = false;
    const stop = subscribe(
      (value) => {
        if (closed) return;
        const first = !delivered;
        delivered = true;
        setCurrent((last) =>
          first && last.source === subscribe && holds(last.loadable, value)
            ? last
            : { source: subscribe, loadable: value === undefined ? { state: 'missing' } : ready(value) },
        );
      },
      (error) => {
        if (closed) return;
        reportFailure(what, error);
        if (delivered) return;
        // With keepLast, a value the last source gave stands over a failure of the new one.
        setCurrent((last) =>
          keepLast && last.loadable.state === 'ready'
            ? last
            : { source: subscribe, loadable: { state: 'failed', error } },
        );
      },
    );
    return () => {
      closed = true;
      stop();
    };
  }, [what, subscribe, keepLast]);

  // A new source shows loading until it delivers, unless the last value may stand meanwhile.
  if (current.source === subscribe || keepLast) return current.loadable;
  return peekOf(subscribe) ?? LOADING;
}

/** Whether `loadable` is what a delivery of `value` makes. */
function holds<T>(loadable: Loadable<T>, value: T | undefined): boolean {
  return value === undefined
    ? loadable.state === 'missing'
    : loadable.state === 'ready' && loadable.value === value;
}

/** What a shared source already holds, so that a screen that mounts over it draws it at once. */
function peekOf<T>(subscribe: Subscribe<T> | undefined): Loadable<T> | undefined {
  const peek = (subscribe as { peek?: () => Loadable<T> | undefined } | undefined)?.peek;
  return peek?.();
}

/**
 * Reads once per identity of `read` (callers memoise it; `undefined` reads nothing). A value of
 * `undefined` is missing. With `keepLast`, a new read shows the last result until it completes.
 */
export function useOnce<T>(
  what: string,
  read: (() => Promise<T | undefined>) | undefined,
  options: { keepLast?: boolean } = {},
): Loadable<T> {
  const subscribe = useMemo(() => onceOf(read), [read]);
  return useLive(what, subscribe, options);
}

function onceOf<T>(read: (() => Promise<T | undefined>) | undefined): Subscribe<T> | undefined {
  if (!read) return undefined;
  return (next, fail) => {
    let open = true;
    read().then(
      (value) => {
        if (open) next(value);
      },
      (error: unknown) => {
        if (open) fail(error instanceof Error ? error : new Error(messageOf(error)));
      },
    );
    return () => {
      open = false;
    };
  };
}

/** True while the component is mounted: an answer that comes after it went is dropped. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
