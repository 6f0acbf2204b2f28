import { collection, doc, getDocFromCache, getDocsFromCache, type Firestore } from 'firebase/firestore';

import type { DocumentStore } from '../../docstore/types';

const nextMacrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits until the SDK has applied a write to its local cache. The SDK runs its work in one ordered
 * queue, so a cache read queued after the write is answered after the write was applied; the
 * macrotask first lets the adapter reach its SDK call. A write refused on the way (by the adapter
 * or by the SDK, at once or in the local apply) rejects here as it would online.
 */
async function appliedLocally(write: Promise<unknown>, db: Firestore): Promise<void> {
  let refusal: { error: unknown } | undefined;
  write.catch((error: unknown) => {
    refusal = { error };
  });
  await nextMacrotask();
  await getDocFromCache(doc(db, 'local-apply/barrier')).catch(() => undefined);
  if (refusal) throw refusal.error;
}

async function idsInCache(db: Firestore, collectionPath: string): Promise<Set<string> | undefined> {
  try {
    return new Set((await getDocsFromCache(collection(db, collectionPath))).docs.map((item) => item.id));
  } catch {
    return undefined;
  }
}

/**
 * The adapter's store on an SDK whose network is disabled. Such an SDK answers reads and listeners
 * from its local cache and applies writes there at once, but a write's promise waits for the
 * server's acknowledgement, which never comes. Here writes resolve once applied locally; reads,
 * queries and listeners are the adapter's own. `add` learns its new id from the cache (the SDK
 * returns it only on acknowledgement), so adds run one at a time.
 */
export function withLocallyAppliedWrites(store: DocumentStore, db: Firestore): DocumentStore {
  let addQueue: Promise<unknown> = Promise.resolve();

  async function addOne(collectionPath: string, data: Parameters<DocumentStore['add']>[1]) {
    const before = await idsInCache(db, collectionPath);
    await appliedLocally(store.add(collectionPath, data), db);
    const after = await idsInCache(db, collectionPath);
    const created = [...(after ?? [])].filter((id) => !before?.has(id));
    if (!before || created.length !== 1) {
      throw new Error(`add to ${collectionPath} left ${created.length} new documents in the cache`);
    }
    return created[0];
  }

  return {
    ...store,
    set: (path, data, options) => appliedLocally(store.set(path, data, options), db),
    delete: (path) => appliedLocally(store.delete(path), db),
    add(collectionPath, data) {
      const added = addQueue.then(() => addOne(collectionPath, data));
      addQueue = added.catch(() => undefined);
      return added;
    },
  };
}
