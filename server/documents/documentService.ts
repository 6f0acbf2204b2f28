import {
  StoreError,
  joinPath,
  mergeDocument,
  newDocumentId,
  normalizeDocument,
  parseCollectionPath,
  parseDocumentPath,
  validateQuery,
  type DocumentData,
  type QuerySpec,
} from '../../docstore';
import { randomFillSync } from 'node:crypto';
import type { DocumentRepository, OrderedRow, StoredDocument } from './documentRepository';

export type WriteOp =
  { kind: 'set'; path: string; data: DocumentData; merge: boolean } | { kind: 'delete'; path: string };

export interface DocumentChange {
  path: string;
  collection: string;
  before: DocumentData | undefined;
  after: DocumentData | undefined;
  /** The document as the commit left it stored (`after` is its data); none once deleted. */
  stored: StoredDocument | undefined;
}

/** Throws (a permission-denied StoreError) to refuse a write; the whole commit is rolled back. */
export type WriteCheck = (
  write: WriteOp,
  before: DocumentData | undefined,
  after: DocumentData | undefined,
) => void;

export interface Precondition {
  path: string;
  version: number;
}

const fillRandom = (bytes: Uint8Array): void => {
  randomFillSync(bytes);
};

/** Validates, commits and announces writes; reads go straight to the repository. */
export class DocumentService {
  constructor(
    private readonly repository: DocumentRepository,
    private readonly onChanges: (changes: DocumentChange[]) => void,
  ) {}

  get(path: string): StoredDocument | undefined {
    parseDocumentPath(path);
    return this.repository.get(path);
  }

  versionOf(path: string): number {
    return this.repository.versionOf(path);
  }

  query(querySpec: QuerySpec): StoredDocument[] {
    return this.repository.query(validateQuery(querySpec));
  }

  /** Every match after the cursor, in order, limit aside, for a live result. */
  orderedRows(querySpec: QuerySpec, atMost?: number): OrderedRow[] {
    return this.repository.orderedRows(validateQuery(querySpec), atMost);
  }

  /** The wire bodies of a live result's rows, in pieces (see `DocumentRepository.bodies`). */
  bodies(collection: string, rows: OrderedRow[]): Buffer[] {
    return this.repository.bodies(collection, rows);
  }

  /** Validates a write before anything is committed. */
  prepare(write: WriteOp): WriteOp {
    parseDocumentPath(write.path);
    if (write.kind === 'delete') return write;
    return { ...write, data: normalizeDocument(write.data, write.path) };
  }

  newDocumentPath(collectionPath: string): string {
    const collection = parseCollectionPath(collectionPath);
    let path = joinPath(collection, newDocumentId(fillRandom));
    while (this.repository.versionOf(path) !== 0) path = joinPath(collection, newDocumentId(fillRandom));
    return path;
  }

  /**
   * Commits all writes in one SQLite transaction, or none: a failed precondition ('aborted') or a
   * refused check throws before the commit. Listeners are told only after the commit.
   */
  commit(writes: WriteOp[], options: { preconditions?: Precondition[]; check?: WriteCheck } = {}): void {
    const prepared = writes.map((write) => this.prepare(write));
    const changes = this.repository.inTransaction(() => {
      for (const condition of options.preconditions ?? []) {
        if (this.repository.versionOf(condition.path) !== condition.version) {
          throw new StoreError('aborted', 'Transaction aborted: a document it read has changed');
        }
      }
      const current = new Map<string, DocumentData | undefined>();
      const stored = new Map<string, StoredDocument | undefined>();
      const firstSeen = new Map<string, DocumentData | undefined>();
      for (const write of prepared) {
        const before = current.has(write.path)
          ? current.get(write.path)
          : this.repository.get(write.path)?.data;
        if (!firstSeen.has(write.path)) firstSeen.set(write.path, before);
        const after =
          write.kind === 'delete' ? undefined : write.merge ? mergeDocument(before, write.data) : write.data;
        if (after !== undefined) normalizeDocument(after, write.path);
        options.check?.(write, before, after);
        if (after === undefined) this.repository.delete(write.path, before);
        stored.set(
          write.path,
          after === undefined ? undefined : this.repository.put(write.path, after, before),
        );
        current.set(write.path, after);
      }
      return [...firstSeen].map(([path, before]): DocumentChange => ({
        path,
        collection: parseDocumentPath(path).collection,
        before,
        after: current.get(path),
        stored: stored.get(path),
      }));
    });
    this.onChanges(changes);
  }
}
