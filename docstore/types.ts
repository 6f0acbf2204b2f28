import type { StoreTimestamp } from './timestamp';

/** A value as it is stored. A `Date` written by the app is stored as a timestamp. */
export type StoreValue =
  string | number | boolean | null | StoreTimestamp | Date | StoreValue[] | { [field: string]: StoreValue };

/** The fields of one document. Reads never return `Date`: timestamps come back as `StoreTimestamp`. */
export type DocumentData = { [field: string]: StoreValue };

export type Unsubscribe = () => void;

export interface DocumentSnapshot {
  /** Last segment of the path. */
  id: string;
  /** Full slash-separated path, e.g. `CUSTOMERS/abc/ADDRESSES/x1`. */
  path: string;
  exists: boolean;
  /** The fields; `undefined` when the document does not exist. */
  data: DocumentData | undefined;
}

export interface QueryDocument {
  id: string;
  path: string;
  data: DocumentData;
}

export type OrderDirection = 'asc' | 'desc';

/** A position in a query's order: after the document with this id and ordered value. */
export interface QueryCursor {
  id: string;
  /** The ordered field's value; required when the query has an ordering, absent otherwise. */
  value?: StoreValue;
}

/** One collection, at most one equality filter, at most one ordering, a limit and a start cursor. */
export interface QuerySpec {
  /** Collection path, e.g. `PROJECTS` or `CUSTOMERS/abc/NOTIFICATIONS`. */
  collection: string;
  where?: { field: string; value: StoreValue };
  orderBy?: { field: string; direction: OrderDirection };
  /** At most this many documents, the first in the query's order. */
  limit?: number;
  /** Only documents after this one in the query's order (for the next page). */
  startAfter?: QueryCursor;
}

export interface SetOptions {
  merge?: boolean;
}

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): void;
  delete(path: string): void;
}

/**
 * The document database as the app and the server see it. Every backend (memory, local, firebase)
 * behaves like Firestore; the contract suite in `docstore/contract` states the rules once.
 */
export interface DocumentStore {
  get(path: string): Promise<DocumentSnapshot>;
  /** Replaces the document, or with `merge` merges maps field by field (and creates it when absent). */
  set(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Adds a document under a store-chosen 20-character id and returns that id. */
  add(collectionPath: string, data: DocumentData): Promise<string>;
  delete(path: string): Promise<void>;
  query(querySpec: QuerySpec): Promise<QueryDocument[]>;
  /** Delivers the current document at once and again after every change to it. */
  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Delivers the complete ordered result at once and again after every change that affects it. */
  onQuery(
    querySpec: QuerySpec,
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe;
  /** Runs `update`; retried when a document it read changed before the commit. */
  runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T>;
}
