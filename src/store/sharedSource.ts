import type { DocumentStore, Unsubscribe } from '@docstore/types';
import type { Loadable, Subscribe } from './loadable';

/** How long a source nobody follows stays open: a screen that remounts at once (a stack reset) finds it. */
export const LINGER_MS = 10_000;

/** A subscription that can tell, before it delivers, what it would deliver at once. */
export type SharedSubscribe<T> = Subscribe<T> & { peek(): Loadable<T> | undefined };

type Sink<T> = { next: (value: T | undefined) => void; fail: (error: Error) => void };

/**
 * One listener of the store, followed by any number of screens: it opens with the first of them,
 * hands later ones the last delivery at once, and closes a while after the last one left. A
 * failure ends it; the next follower opens a new one.
 */
class SharedSource<T> {
  private readonly sinks = new Set<Sink<T>>();
  private last: { value: T | undefined } | undefined;
  private readonly stop: Unsubscribe;
  private lingering: ReturnType<typeof setTimeout> | undefined;
  failure: Error | undefined;
  closed = false;

  constructor(open: Subscribe<T>) {
    this.stop = open(
      (value) => {
        this.last = { value };
        for (const each of [...this.sinks]) each.next(value);
      },
      (error) => {
        this.failure = error;
        for (const each of [...this.sinks]) each.fail(error);
      },
    );
  }

  peek(): Loadable<T> | undefined {
    if (!this.last) return undefined;
    const { value } = this.last;
    return value === undefined ? { state: 'missing' } : { state: 'ready', value };
  }

  add(sink: Sink<T>): Unsubscribe {
    if (this.lingering !== undefined) clearTimeout(this.lingering);
    this.lingering = undefined;
    this.sinks.add(sink);
    if (this.last) sink.next(this.last.value);
    if (this.failure) sink.fail(this.failure);
    return () => {
      if (!this.sinks.delete(sink) || this.sinks.size > 0) return;
      this.lingering = setTimeout(() => this.close(), LINGER_MS);
      // Where timers can be let go of (Node), a lingering source keeps no process alive.
      (this.lingering as { unref?: () => void }).unref?.();
    };
  }

  private close(): void {
    this.lingering = undefined;
    if (this.sinks.size > 0) return;
    this.closed = true;
    this.stop();
  }
}

interface Slot {
  source: SharedSource<unknown> | undefined;
  subscribe: SharedSubscribe<unknown>;
}

const slots = new WeakMap<DocumentStore, Map<string, Slot>>();

/**
 * The session's one source for `key` on `store` (the key names the account where the data is the
 * customer's): every caller with the same key shares one listener and its last delivery. The
 * subscription returned stays the same for the key, so screens may memoise it.
 */
export function sharedSource<T>(store: DocumentStore, key: string, open: Subscribe<T>): SharedSubscribe<T> {
  let byKey = slots.get(store);
  if (!byKey) {
    byKey = new Map();
    slots.set(store, byKey);
  }
  const known = byKey.get(key);
  if (known) return known.subscribe as SharedSubscribe<T>;
  const live = () => (slot.source && !slot.source.closed && !slot.source.failure ? slot.source : undefined);
  const slot: Slot = {
    source: undefined,
    subscribe: Object.assign(
      (next: Sink<unknown>['next'], fail: Sink<unknown>['fail']) => {
        const source = live() ?? (slot.source = new SharedSource(open as Subscribe<unknown>));
        return source.add({ next, fail });
      },
      { peek: () => live()?.peek() },
    ),
  };
  byKey.set(key, slot);
  return slot.subscribe as SharedSubscribe<T>;
}
