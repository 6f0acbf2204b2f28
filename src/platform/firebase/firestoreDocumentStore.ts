/*
 * Implements the app's document store on Firestore. Paths are parsed and data converted before the
 * SDK is called, and results are turned back into plain snapshots on the way out.
 * Promise-returning operations run inside `translatingErrors`; listeners translate by hand, since
 * their failures come either at once or later through a callback.
 */
import {
  addDoc,
  collection,
  deleteDoc,
  doc,
  getDoc,
  getDocs,
  onSnapshot,
  runTransaction,
  setDoc,
  type DocumentSnapshot as FirestoreSnapshot,
  type Firestore,
  type QuerySnapshot,
} from 'firebase/firestore';

import { StoreError } from '@docstore/errors';
import { parseCollectionPath, parseDocumentPath } from '@docstore/paths';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QueryDocument,
  QuerySpec,
  SetOptions,
  Transaction,
  Unsubscribe,
} from '@docstore/types';
import { toStoreError, translatingErrors } from './firestoreErrors';
import { firestoreQuery } from './firestoreQueries';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';

/**
 * A missing document is recognised by undefined data, so one stored with no fields still counts as
 * existing, with `{}` as its data.
 */
function snapshotOf(snapshot: FirestoreSnapshot): DocumentSnapshot {
  const data = snapshot.data();
  return {
    id: snapshot.id,
    path: snapshot.ref.path,
    exists: data !== undefined,
    data: data === undefined ? undefined : fromFirestoreData(data),
  };
}

function documentsOf(result: QuerySnapshot): QueryDocument[] {
  return result.docs.map((item) => ({
    id: item.id,
    path: item.ref.path,
    data: fromFirestoreData(item.data()),
  }));
}

/**
 * Translation can hand back a thrown value that is not an `Error`; it is wrapped as 'internal' so
 * that `onError` gets a real one. With no handler the failure is only logged.
 */
function reportError(onError: ((error: Error) => void) | undefined, error: unknown): void {
  const translated = toStoreError(error);
  const asError = translated instanceof Error ? translated : new StoreError('internal', String(translated));
  if (onError) onError(asError);
  else console.log('document store listener failed', asError.message);
}

/** `DocumentStore` on Cloud Firestore through the web SDK. */
export function createFirestoreDocumentStore(db: Firestore): DocumentStore {
  // Throws on a bad path, so call it where errors are translated, not before.
  const documentRef = (path: string) => doc(db, parseDocumentPath(path).segments.join('/'));

  return {
    get: (path) => translatingErrors(async () => snapshotOf(await getDoc(documentRef(path)))),

    set: (path: string, data: DocumentData, options?: SetOptions) =>
      translatingErrors(async () => {
        const ref = documentRef(path);
        const fields = toFirestoreData(data, ref.path);
        // Without `merge` the whole document is replaced, and fields absent from `data` are gone.
        await (options?.merge ? setDoc(ref, fields, { merge: true }) : setDoc(ref, fields));
      }),

    add: (collectionPath, data) =>
      translatingErrors(async () => {
        const fields = toFirestoreData(data);
        const created = await addDoc(collection(db, parseCollectionPath(collectionPath)), fields);
        return created.id;
      }),

    delete: (path) => translatingErrors(() => deleteDoc(documentRef(path))),

    query: (querySpec: QuerySpec) =>
      translatingErrors(async () => documentsOf(await getDocs(firestoreQuery(db, querySpec)))),

    // A bad path throws here, before a listener exists; later failures go to `onError`.
    onDocument(path, onNext, onError): Unsubscribe {
      let ref;
      try {
        ref = documentRef(path);
      } catch (error: unknown) {
        throw toStoreError(error);
      }
      return onSnapshot(
        ref,
        (snapshot) => onNext(snapshotOf(snapshot)),
        (error) => reportError(onError, error),
      );
    },

    onQuery(querySpec, onNext, onError): Unsubscribe {
      let built;
      try {
        built = firestoreQuery(db, querySpec);
      } catch (error: unknown) {
        throw toStoreError(error);
      }
      // Every event carries the full result list, not just the changes.
      return onSnapshot(
        built,
        (result) => onNext(documentsOf(result)),
        (error) => reportError(onError, error),
      );
    },

    // Firestore runs `update` again when a document it read has changed meanwhile, so the callback
    // should have no outside effects and must do its reads before its writes.
    runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
      return translatingErrors(() =>
        runTransaction(db, async (firestoreTx) => {
          const tx: Transaction = {
            get: async (path) => snapshotOf(await firestoreTx.get(documentRef(path))),
            // Writes are queued and committed together once `update` resolves; if it rejects, none
            // is applied.
            set(path, data, options) {
              const ref = documentRef(path);
              const fields = toFirestoreData(data, ref.path);
              if (options?.merge) firestoreTx.set(ref, fields, { merge: true });
              else firestoreTx.set(ref, fields);
            },
            delete(path) {
              firestoreTx.delete(documentRef(path));
            },
          };
          return update(tx);
        }),
      );
    },
  };
}
