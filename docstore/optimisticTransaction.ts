import { StoreError } from './errors';
import { parseDocumentPath } from './paths';
import type { DocumentData, DocumentSnapshot, SetOptions, Transaction } from './types';
import { normalizeDocument } from './values';

export const MAX_TRANSACTION_ATTEMPTS = 5;

export type BufferedWrite =
  { kind: 'set'; path: string; data: DocumentData; merge: boolean } | { kind: 'delete'; path: string };

/** The version of a document as this transaction first read it. */
export interface ReadVersion {
  path: string;
  version: number;
}

export interface OptimisticStore {
  /** A document with the version the commit will check it against. */
  readVersioned(path: string): Promise<{ snapshot: DocumentSnapshot; version: number }>;
  /**
   * Applies the writes only if every read document is still at its version; false on a conflict.
   * Called with no writes too: a transaction that only read must still see one moment.
   */
  commitIfUnchanged(reads: ReadVersion[], writes: BufferedWrite[]): Promise<boolean>;
}

/** Reads first, writes buffered: what a Firestore transaction allows. */
class BufferedTransaction implements Transaction {
  readonly reads: ReadVersion[] = [];
  readonly writes: BufferedWrite[] = [];
  finished = false;
  /** A misuse of the transaction; it fails the commit even when the update caught it. */
  misuse: StoreError | undefined;

  constructor(private readonly store: OptimisticStore) {}

  async get(path: string): Promise<DocumentSnapshot> {
    this.checkOpen();
    if (this.writes.length > 0) {
      this.misuse = new StoreError(
        'invalid-argument',
        'A transaction must do all its reads before its writes',
      );
      throw this.misuse;
    }
    parseDocumentPath(path);
    const { snapshot, version } = await this.store.readVersioned(path);
    if (!this.reads.some((read) => read.path === path)) this.reads.push({ path, version });
    return snapshot;
  }

  set(path: string, data: DocumentData, options?: SetOptions): void {
    this.checkOpen();
    parseDocumentPath(path);
    this.writes.push({
      kind: 'set',
      path,
      data: normalizeDocument(data, path),
      merge: options?.merge === true,
    });
  }

  delete(path: string): void {
    this.checkOpen();
    parseDocumentPath(path);
    this.writes.push({ kind: 'delete', path });
  }

  private checkOpen(): void {
    if (this.finished) throw new StoreError('failed-precondition', 'The transaction has already finished');
  }
}

/** Runs `update`, and again while another writer changed what it read, up to the attempt limit. */
export async function runOptimisticTransaction<T>(
  store: OptimisticStore,
  update: (tx: Transaction) => Promise<T>,
): Promise<T> {
  for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt += 1) {
    const tx = new BufferedTransaction(store);
    let result: T;
    try {
      result = await update(tx);
    } finally {
      tx.finished = true;
    }
    if (tx.misuse) throw tx.misuse;
    if (await store.commitIfUnchanged(tx.reads, tx.writes)) return result;
  }
  throw new StoreError(
    'aborted',
    `Transaction aborted: the documents it read kept changing (${MAX_TRANSACTION_ATTEMPTS} attempts)`,
  );
}
