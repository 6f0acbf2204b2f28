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

interface Entry {
  handle: PagedSource<unknown>;
  /** The largest page any caller asked for. */
  sizes: { page: number };
}

const entries = new WeakMap<DocumentStore, Map<string, Entry>>();

/**
 * The session's one paged list for `key`; older pages come `pageSize` at a time, the largest any
 * caller asked for (the presenter asks for one notice, the notices tab for a screenful). `toItem`
 * turns a document into what the screens show, once per delivered document: an unchanged document
 * keeps its item, so memoised rows stay.
 */
export function pagedSource<T>(
  store: DocumentStore,
  key: string,
  querySpec: QuerySpec,
  pageSize: number,
  toItem: (doc: QueryDocument) => T,
): PagedSource<T> {
  let byKey = entries.get(store);
  if (!byKey) {
    byKey = new Map();
    entries.set(store, byKey);
  }
  let query: PagedQuery | undefined;
  const known = byKey.get(key);
  if (known) {
    known.sizes.page = Math.max(known.sizes.page, pageSize);
    return known.handle as PagedSource<T>;
  }
  const sizes = { page: pageSize };
  let wanted = 1;
  const handle: PagedSource<T> = {
    subscribe: sharedSource<Paged<T>>(store, key, (next, fail) => {
      let items = new WeakMap<object, T>();
      const opened = new PagedQuery(
        store,
        querySpec,
        wanted,
        sizes.page,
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
    loadOlder: () => {
      if (!query) return;
      query.pageSize = sizes.page;
      query.loadOlder();
    },
  };
  byKey.set(key, { handle: handle as PagedSource<unknown>, sizes });
  return handle;
}

/** The paged list of `key` when a screen of the session has asked for it. */
export function pagedSourceIfOpen<T>(store: DocumentStore, key: string): PagedSource<T> | undefined {
  return entries.get(store)?.get(key)?.handle as PagedSource<T> | undefined;
}

/** A document as a record carrying its id as `_id`, the shape the lists hold. */
export function recordOf<T>(doc: QueryDocument): T & { _id: string } {
  return { ...(doc.data as unknown as T), _id: doc.id };
}
