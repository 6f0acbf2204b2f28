import type { DocumentStore, QueryDocument, QuerySpec } from '@docstore/types';
import { PagedQuery, type Paged } from './pagedQuery';
import { sharedSource, type SharedSubscribe } from './sharedSource';

/** A paged list that several screens of the session share (the notices: their tab and the presenter). */
export interface PagedSource<T> {
  subscribe: SharedSubscribe<Paged<T>>;
  /** A follower needs at least `size` of the newest documents; the newest window grows to it. */
  want(size: number): void;
  /** The page after the last document shown. */
  loadOlder(): void;
}

const handles = new WeakMap<DocumentStore, Map<string, PagedSource<unknown>>>();

/**
 * The session's one paged list for `key`; older pages come `pageSize` at a time. `toItem` turns a
 * document into what the screens show, once per delivered document: an unchanged document keeps
 * its item, so memoised rows stay.
 */
export function pagedSource<T>(
  store: DocumentStore,
  key: string,
  spec: QuerySpec,
  pageSize: number,
  toItem: (doc: QueryDocument) => T,
): PagedSource<T> {
  let byKey = handles.get(store);
  if (!byKey) {
    byKey = new Map();
    handles.set(store, byKey);
  }
  const known = byKey.get(key);
  if (known) return known as PagedSource<T>;
  let wanted = 1;
  let query: PagedQuery | undefined;
  const handle: PagedSource<T> = {
    subscribe: sharedSource<Paged<T>>(store, key, (next, fail) => {
      let items = new WeakMap<object, T>();
      const opened = new PagedQuery(
        store,
        spec,
        wanted,
        pageSize,
        (paged) => {
          const kept = new WeakMap<object, T>();
          const shown = paged.items.map((doc) => {
            const item = items.get(doc.data) ?? toItem(doc);
            kept.set(doc.data, item);
            return item;
          });
          items = kept;
          next({ ...paged, items: shown });
        },
        fail,
      );
      query = opened;
      return () => {
        opened.stop();
        if (query === opened) query = undefined;
      };
    }),
    want: (size) => {
      wanted = Math.max(wanted, size);
      query?.growNewest(wanted);
    },
    loadOlder: () => query?.loadOlder(),
  };
  byKey.set(key, handle as PagedSource<unknown>);
  return handle;
}

/** The paged list of `key` when a screen of the session has asked for it. */
export function pagedSourceIfOpen<T>(store: DocumentStore, key: string): PagedSource<T> | undefined {
  return handles.get(store)?.get(key) as PagedSource<T> | undefined;
}

/** A document as a record carrying its id as `_id`, the shape the lists hold. */
export function recordOf<T>(doc: QueryDocument): T & { _id: string } {
  return { ...(doc.data as unknown as T), _id: doc.id };
}
