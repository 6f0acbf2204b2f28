/*
 * Asks the fault rules about each operation before handing it to the document engine. Methods that
 * return a promise go through `guard`, which can reject, never settle, or apply the write and then
 * reject. Subscriptions must return their unsubscribe function at once, so they share `listen`,
 * which acts on the verdict itself.
 */
import type { MemoryDocumentEngine } from '@docstore/engine';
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
import type { FaultController, FaultOperation } from './faults';

/** The engine as the app sees it, with the fault layer in front of every operation. */
export class MemoryDocumentStore implements DocumentStore {
  constructor(
    private readonly engine: MemoryDocumentEngine,
    private readonly faults: FaultController,
  ) {}

  get(path: string): Promise<DocumentSnapshot> {
    return this.faults.guard('get', path, () => this.engine.get(path));
  }

  set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    return this.faults.guard('set', path, () => this.engine.set(path, data, options));
  }

  /**
   * The new document has no path yet, so rules match on the collection path.
   */
  add(collectionPath: string, data: DocumentData): Promise<string> {
    return this.faults.guard('add', collectionPath, () => this.engine.add(collectionPath, data));
  }

  delete(path: string): Promise<void> {
    return this.faults.guard('delete', path, () => this.engine.delete(path));
  }

  query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    return this.faults.guard('query', querySpec.collection, () => this.engine.query(querySpec));
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen('onDocument', path, onError, () => this.engine.onDocument(path, onNext));
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    return this.listen('onQuery', querySpec.collection, onError, () =>
      this.engine.onQuery(querySpec, onNext),
    );
  }

  /**
   * A transaction has no single path, so a rule that names one never matches here; only rules
   * without a path do.
   */
  runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.faults.guard('transaction', undefined, () => this.engine.runTransaction(update));
  }

  private listen(
    op: FaultOperation,
    path: string,
    onError: ((error: Error) => void) | undefined,
    open: () => Unsubscribe,
  ): Unsubscribe {
    // The verdict is taken once, at subscription: a rule added later does not affect a listener
    // already open.
    const verdict = this.faults.check(op, path);
    if (verdict.kind === 'pass') return open();
    let closed = false;
    if (verdict.kind === 'fail') {
      // Like Firestore, a failed listener reports once, asynchronously, and delivers nothing.
      queueMicrotask(() => {
        if (!closed) onError?.(verdict.error);
      });
    }
    // Nothing was opened in the engine, so closing only sets the flag, which silences an error
    // still waiting in the microtask queue.
    return () => {
      closed = true;
    };
  }
}
