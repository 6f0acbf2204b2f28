/*
 * Keeps documents in memory and tells listeners when what they watch has changed. Each write,
 * whether a single call or a whole transaction, goes through `commit`, which works out the
 * results, stores them, raises the versions and then calls `notify`. That compares each listener's
 * last result with the present one and queues a delivery only when they differ. Reads and
 * deliveries hand out copies, while the internal results of `evaluate` refer to the stored data
 * itself. The core has no await in it, so no other writer can see or disturb a half-done commit.
 */
import { StoreError } from './errors';
import { runOptimisticTransaction, type BufferedWrite } from './optimisticTransaction';
import { newDocumentId, type RandomFill } from './ids';
import { joinPath, parseCollectionPath, parseDocumentPath } from './paths';
import { queryMatches, queryWindow, sortQueryResults, validateQuery } from './queries';
import type {
  DocumentData,
  DocumentSnapshot,
  DocumentStore,
  QueryDocument,
  QuerySpec,
  SetOptions,
  Transaction,
  Unsubscribe,
} from './types';
import {
  cloneDocument,
  documentSize,
  documentsEqual,
  MAX_DOCUMENT_BYTES,
  mergeDocument,
  normalizeDocument,
} from './values';

type Write = BufferedWrite;

interface DocumentListener {
  path: string;
  onNext: (snapshot: DocumentSnapshot) => void;
  closed: boolean;
  /**
   * The state last queued for delivery, undefined for an absent document. `notify` compares
   * against it to stay silent when a write changes nothing.
   */
  last: DocumentData | undefined;
}

interface QueryListener {
  querySpec: QuerySpec;
  onNext: (docs: QueryDocument[]) => void;
  closed: boolean;
  last: QueryDocument[];
  /** The copies last delivered, by path, with the stored data each was copied from. */
  delivered: Map<string, { source: DocumentData; copy: QueryDocument }>;
}

/**
 * Compares position by position, so a document that only moved within the order counts as a
 * change, as does one whose data differs.
 */
function sameResult(a: QueryDocument[], b: QueryDocument[]): boolean {
  return (
    a.length === b.length &&
    a.every((doc, i) => doc.path === b[i].path && documentsEqual(doc.data, b[i].data))
  );
}

function copyResult(docs: QueryDocument[]): QueryDocument[] {
  return docs.map((doc) => ({ id: doc.id, path: doc.path, data: cloneDocument(doc.data) }));
}

/**
 * The document store in process: a synchronous core (the `*Sync` methods) behind the async
 * `DocumentStore` API. Every document carries a version, bumped on each write and kept across a
 * delete, so that a transaction can tell whether what it read has changed.
 */
export class MemoryDocumentEngine implements DocumentStore {
  private readonly documents = new Map<string, DocumentData>();
  /**
   * Entries are never removed. A deleted path keeps its number, so creating the document again
   * cannot bring back a version that a transaction has already read.
   */
  private readonly versions = new Map<string, number>();
  /**
   * The paths of the existing documents in each collection, so that a query need not walk through
   * the whole store. `commit` has to keep it in step with `documents`.
   */
  private readonly collections = new Map<string, Set<string>>();
  private readonly documentListeners = new Set<DocumentListener>();
  private readonly queryListeners = new Set<QueryListener>();

  constructor(private readonly randomFill?: RandomFill) {}

  // ---- synchronous core ---------------------------------------------------------------------

  readSync(path: string): DocumentSnapshot {
    const { id } = parseDocumentPath(path);
    const data = this.documents.get(path);
    return {
      id,
      path,
      exists: data !== undefined,
      data: data === undefined ? undefined : cloneDocument(data),
    };
  }

  querySync(querySpec: QuerySpec): QueryDocument[] {
    return copyResult(this.evaluate(validateQuery(querySpec)));
  }

  setSync(path: string, data: DocumentData, options?: SetOptions): void {
    parseDocumentPath(path);
    this.commit([{ kind: 'set', path, data: normalizeDocument(data, path), merge: options?.merge === true }]);
  }

  addSync(collectionPath: string, data: DocumentData): string {
    const collection = parseCollectionPath(collectionPath);
    let id = newDocumentId(this.randomFill);
    // Looks in `versions` rather than `documents`, so the id of a deleted document is not handed
    // out again either.
    while (this.versions.has(joinPath(collection, id))) id = newDocumentId(this.randomFill);
    const path = joinPath(collection, id);
    this.commit([{ kind: 'set', path, data: normalizeDocument(data, path), merge: false }]);
    return id;
  }

  deleteSync(path: string): void {
    parseDocumentPath(path);
    this.commit([{ kind: 'delete', path }]);
  }

  versionOf(path: string): number {
    // 0 stands for a path that was never written, which lets a transaction notice when a document
    // it found missing has since been created.
    return this.versions.get(path) ?? 0;
  }

  // ---- DocumentStore --------------------------------------------------------------------------

  async get(path: string): Promise<DocumentSnapshot> {
    // The async method turns a throw from the synchronous core, for instance for a bad path, into
    // a rejected promise.
    return this.readSync(path);
  }

  async set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    this.setSync(path, data, options);
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    return this.addSync(collectionPath, data);
  }

  async delete(path: string): Promise<void> {
    this.deleteSync(path);
  }

  async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    return this.querySync(querySpec);
  }

  // Bad paths and queries throw at once, as Firestore's reference constructors do; the engine has
  // no later failures to report, so `onError` is never called.
  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    parseDocumentPath(path);
    const listener: DocumentListener = { path, onNext, closed: false, last: this.documents.get(path) };
    this.documentListeners.add(listener);
    this.deliverDocument(listener);
    return () => {
      listener.closed = true;
      this.documentListeners.delete(listener);
    };
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (docs: QueryDocument[]) => void,
    _onError?: (error: Error) => void,
  ): Unsubscribe {
    const valid = validateQuery(querySpec);
    const listener: QueryListener = {
      querySpec: valid,
      onNext,
      closed: false,
      last: this.evaluate(valid),
      delivered: new Map(),
    };
    this.queryListeners.add(listener);
    this.deliverQuery(listener);
    return () => {
      listener.closed = true;
      this.queryListeners.delete(listener);
    };
  }

  async runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
    return runOptimisticTransaction(
      {
        readVersioned: async (path) => ({ snapshot: this.readSync(path), version: this.versionOf(path) }),
        commitIfUnchanged: async (reads, writes) => {
          // The check and the commit run without an await between them, so nothing can change a
          // version in the meantime. Returning false leaves the store untouched and reports that a
          // read is out of date.
          if (!reads.every(({ path, version }) => this.versionOf(path) === version)) return false;
          this.commit(writes);
          return true;
        },
      },
      update,
    );
  }

  // ---- internals ------------------------------------------------------------------------------

  private evaluate(querySpec: QuerySpec): QueryDocument[] {
    const matches: QueryDocument[] = [];
    for (const path of this.collections.get(querySpec.collection) ?? []) {
      const data = this.documents.get(path);
      if (data !== undefined && queryMatches(querySpec, path, data)) {
        // `data` is the stored object, not a copy, so whoever hands the result to a caller must
        // copy it first.
        matches.push({ id: parseDocumentPath(path).id, path, data });
      }
    }
    // Sorting comes before the window is cut, because a limit and a cursor have meaning only in an
    // ordered list.
    return queryWindow(querySpec, sortQueryResults(querySpec, matches));
  }

  /**
   * Applies writes all at once, then tells each affected listener once. Every resulting document
   * is worked out and size-checked first, so a refused write leaves everything as it was.
   */
  private commit(writes: Write[]): void {
    const before = new Map<string, DocumentData | undefined>();
    const after = new Map<string, DocumentData | undefined>();
    for (const write of writes) {
      // Keeps only the state before the first write to a path. If a batch writes the same path
      // twice, the value in between is never seen by listeners.
      if (!before.has(write.path)) before.set(write.path, this.documents.get(write.path));
      // `has` is needed because an earlier delete in the batch is kept as undefined. A merge after
      // it must start from nothing and not from the document still stored.
      const current = after.has(write.path) ? after.get(write.path) : this.documents.get(write.path);
      if (write.kind === 'delete') {
        after.set(write.path, undefined);
      } else {
        const next = write.merge ? mergeDocument(current, write.data) : cloneDocument(write.data);
        // A small patch can push a large document over the limit, so the merged result is
        // measured. Throwing here is harmless, as nothing has been stored yet.
        if (write.merge && documentSize(next, write.path) > MAX_DOCUMENT_BYTES) {
          throw new StoreError('invalid-argument', 'Document exceeds the maximum size of 1 MiB');
        }
        after.set(write.path, next);
      }
    }
    for (const [path, next] of after) {
      const { collection } = parseDocumentPath(path);
      if (next === undefined) {
        this.documents.delete(path);
        this.collections.get(collection)?.delete(path);
      } else {
        this.documents.set(path, next);
        let members = this.collections.get(collection);
        if (!members) this.collections.set(collection, (members = new Set()));
        members.add(path);
      }
    }
    // Counts once per write, so a path written twice in one batch rises by two. Transactions only
    // ask whether the number is the same, not by how much it moved.
    for (const write of writes) this.versions.set(write.path, this.versionOf(write.path) + 1);
    // Comes last, so that listeners are evaluated against the finished state of the whole batch.
    this.notify(before);
  }

  private notify(before: Map<string, DocumentData | undefined>): void {
    for (const listener of this.documentListeners) {
      if (!before.has(listener.path)) continue;
      const now = this.documents.get(listener.path);
      if (documentsEqual(listener.last, now)) continue;
      listener.last = now;
      this.deliverDocument(listener);
    }
    for (const listener of this.queryListeners) {
      // A document matters if it matched the query before or matches now, which covers entering,
      // leaving and changing. This spares unaffected listeners a full evaluation.
      const touched = [...before].some(([path, old]) => {
        const now = this.documents.get(path);
        return (
          (old !== undefined && queryMatches(listener.querySpec, path, old)) ||
          (now !== undefined && queryMatches(listener.querySpec, path, now))
        );
      });
      if (!touched) continue;
      const result = this.evaluate(listener.querySpec);
      // A matching document may lie outside the limit's window, or may have been rewritten with
      // equal content; then the listener hears nothing.
      if (sameResult(listener.last, result)) continue;
      listener.last = result;
      this.deliverQuery(listener);
    }
  }

  // Copies are taken now, delivery happens in a microtask: later writes cannot alter what a
  // listener is about to see, and microtasks keep write order.
  private deliverDocument(listener: DocumentListener): void {
    const { id } = parseDocumentPath(listener.path);
    const data = listener.last === undefined ? undefined : cloneDocument(listener.last);
    const snapshot: DocumentSnapshot = { id, path: listener.path, exists: data !== undefined, data };
    queueMicrotask(() => {
      // Checked when the microtask runs, not when it is queued, so closing a listener also cancels
      // deliveries already on their way.
      if (!listener.closed) listener.onNext(snapshot);
    });
  }

  /** An unchanged document is delivered as the same object as before, so memoised rows stay. */
  private deliverQuery(listener: QueryListener): void {
    const delivered = new Map<string, { source: DocumentData; copy: QueryDocument }>();
    const docs = listener.last.map((doc) => {
      const previous = listener.delivered.get(doc.path);
      const copy =
        previous && (previous.source === doc.data || documentsEqual(previous.source, doc.data))
          ? previous.copy
          : { id: doc.id, path: doc.path, data: cloneDocument(doc.data) };
      delivered.set(doc.path, { source: doc.data, copy });
      return copy;
    });
    // Replaces the map instead of adding to it, so copies of documents that left the result are
    // let go.
    listener.delivered = delivered;
    queueMicrotask(() => {
      if (!listener.closed) listener.onNext(docs);
    });
  }
}
