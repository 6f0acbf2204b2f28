import {
  MAX_TRANSACTION_ATTEMPTS,
  StoreError,
  decodeDocument,
  encodeDocument,
  encodeValue,
  normalizeDocument,
  parseCollectionPath,
  parseDocumentPath,
  validateQuery,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryDocument,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
} from '../../../docstore';
import type { LocalConnection } from './connection';
import type { WireDocument, WireQueryDocument, WireQuerySpec, WireWrite } from './wireProtocol';

function toSnapshot(wire: WireDocument): DocumentSnapshot {
  return {
    id: wire.id,
    path: wire.path,
    exists: wire.exists,
    data: wire.exists && wire.data ? decodeDocument(wire.data) : undefined,
  };
}

function toDocs(wire: WireQueryDocument[]): QueryDocument[] {
  return wire.map((doc) => ({ id: doc.id, path: doc.path, data: decodeDocument(doc.data) }));
}

function toWireSpec(querySpec: QuerySpec): WireQuerySpec {
  const valid = validateQuery(querySpec);
  return {
    collection: valid.collection,
    where: valid.where ? { field: valid.where.field, value: encodeValue(valid.where.value) } : undefined,
    orderBy: valid.orderBy,
  };
}

function reportListenerError(onError: ((error: Error) => void) | undefined, error: Error): void {
  if (onError) onError(error);
  else console.error('listener failed', error.message);
}

class LocalTransaction implements Transaction {
  readonly reads: { path: string; version: number }[] = [];
  readonly writes: WireWrite[] = [];
  finished = false;

  constructor(private readonly connection: LocalConnection) {}

  async get(path: string): Promise<DocumentSnapshot> {
    this.checkOpen();
    if (this.writes.length > 0) {
      throw new StoreError('invalid-argument', 'A transaction must do all its reads before its writes');
    }
    parseDocumentPath(path);
    const wire = await this.connection.request({ op: 'get', path });
    if (!this.reads.some((read) => read.path === path)) this.reads.push({ path, version: wire.version });
    return toSnapshot(wire);
  }

  set(path: string, data: DocumentData, options?: SetOptions): void {
    this.checkOpen();
    parseDocumentPath(path);
    this.writes.push({
      kind: 'set',
      path,
      data: encodeDocument(normalizeDocument(data, path)),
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

/** `DocumentStore` over the local backend's WebSocket; inputs are checked here as in every backend. */
export class LocalDocumentStore implements DocumentStore {
  constructor(private readonly connection: LocalConnection) {}

  async get(path: string): Promise<DocumentSnapshot> {
    parseDocumentPath(path);
    return toSnapshot(await this.connection.request({ op: 'get', path }));
  }

  async set(path: string, data: DocumentData, options?: SetOptions): Promise<void> {
    parseDocumentPath(path);
    const encoded = encodeDocument(normalizeDocument(data, path));
    await this.connection.request({ op: 'set', path, data: encoded, merge: options?.merge === true });
  }

  async add(collectionPath: string, data: DocumentData): Promise<string> {
    const collection = parseCollectionPath(collectionPath);
    const encoded = encodeDocument(normalizeDocument(data, `${collection}/${'x'.repeat(20)}`));
    const { id } = await this.connection.request({ op: 'add', collection, data: encoded });
    return id;
  }

  async delete(path: string): Promise<void> {
    parseDocumentPath(path);
    await this.connection.request({ op: 'delete', path });
  }

  async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    const { docs } = await this.connection.request({ op: 'query', querySpec: toWireSpec(querySpec) });
    return toDocs(docs);
  }

  onDocument(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    parseDocumentPath(path);
    return this.connection.listen({
      request: (listener) => ({ op: 'listenDocument', listener, path }),
      onSnapshot: (body) => onNext(toSnapshot(body as WireDocument)),
      onError: (error) => reportListenerError(onError, error),
    });
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const wireSpec = toWireSpec(querySpec);
    return this.connection.listen({
      request: (listener) => ({ op: 'listenQuery', listener, querySpec: wireSpec }),
      onSnapshot: (body) => onNext(toDocs(body as WireQueryDocument[])),
      onError: (error) => reportListenerError(onError, error),
    });
  }

  async runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
    for (let attempt = 1; attempt <= MAX_TRANSACTION_ATTEMPTS; attempt += 1) {
      const tx = new LocalTransaction(this.connection);
      let result: T;
      try {
        result = await update(tx);
      } finally {
        tx.finished = true;
      }
      if (tx.writes.length === 0) return result;
      try {
        await this.connection.request({ op: 'commit', reads: tx.reads, writes: tx.writes });
        return result;
      } catch (error) {
        if (!(error instanceof StoreError && error.code === 'aborted')) throw error;
      }
    }
    throw new StoreError(
      'aborted',
      `Transaction aborted: the documents it read kept changing (${MAX_TRANSACTION_ATTEMPTS} attempts)`,
    );
  }
}
