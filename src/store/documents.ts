import type { DocumentData, DocumentStore, QuerySpec, Unsubscribe } from '@docstore/types';

/** A document read as its record type; `undefined` when it does not exist. */
export async function readDocument<T>(store: DocumentStore, path: string): Promise<T | undefined> {
  const snapshot = await store.get(path);
  return snapshot.exists ? (snapshot.data as unknown as T) : undefined;
}

/** Follows one document; `undefined` is delivered while it does not exist. */
export function listenDocument<T>(
  store: DocumentStore,
  path: string,
  onNext: (record: T | undefined) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return store.onDocument(
    path,
    (snapshot) => onNext(snapshot.exists ? (snapshot.data as unknown as T) : undefined),
    onError,
  );
}

/** A record together with the id of the document that holds it. */
export type WithId<T> = T & { _id: string };

/**
 * Follows a query; each record carries its document id as `_id`. A document the store delivers
 * unchanged (the same data object) gives the same record as before, so memoised rows stay.
 */
export function listenRecords<T>(
  store: DocumentStore,
  querySpec: QuerySpec,
  onNext: (records: WithId<T>[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  let records = new WeakMap<object, WithId<T>>();
  return store.onQuery(
    querySpec,
    (docs) => {
      const next = new WeakMap<object, WithId<T>>();
      const delivered = docs.map((doc) => {
        const kept = records.get(doc.data);
        const record = kept?._id === doc.id ? kept : { ...(doc.data as unknown as T), _id: doc.id };
        next.set(doc.data, record);
        return record;
      });
      records = next;
      onNext(delivered);
    },
    onError,
  );
}

/** Widens a record to the store's field type for a write. */
export function asDocument<T extends object>(record: T): DocumentData {
  return record as unknown as DocumentData;
}
