/*
 * Turns document store calls into requests on one shared connection, encoding data on the way out
 * and decoding it on the way back. Single reads and writes are one request each. Listeners stay
 * registered with the connection and filter what it passes on: a document listener drops repeats,
 * and a query listener keeps a LiveQueryView and delivers copies of its list. Transactions read
 * versions along with the data and send them back at commit, so that the server can tell whether
 * the reads still hold.
 */
import {
  runOptimisticTransaction,
  StoreError,
  decodeDocument,
  documentsEqual,
  encodeDocument,
  normalizeDocument,
  parseCollectionPath,
  parseDocumentPath,
  type BufferedWrite,
  type DocumentData,
  type DocumentSnapshot,
  type DocumentStore,
  type QueryDocument,
  type QuerySpec,
  type SetOptions,
  type Transaction,
  type Unsubscribe,
} from '@docstore';
import type { LocalConnection } from './connection';
import { LiveQueryView } from './liveQueryView';
import { toWireSpec } from '@protocol/querySpec';
import type { WireDocument, WireQueryDocument, WireWrite } from '@protocol/wireMessages';

/**
 * A missing document still gives a snapshot, with exists false and data undefined.
 */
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

/**
 * Once the message at hand is handled, with what came in the same read of the socket: a microtask,
 * not a timer, whose tick (a browser's timer takes a millisecond or more) each change would wait.
 */
const soon: (task: () => void) => void = (task) => queueMicrotask(task);

function reportListenerError(onError: ((error: Error) => void) | undefined, error: Error): void {
  if (onError) onError(error);
  // A sign-out closes the session's listeners on purpose: expected, not a failure.
  else if (error instanceof StoreError && error.code === 'unauthenticated')
    console.log('listener closed', error.message);
  else console.error('listener failed', error.message);
}

/**
 * Only a set has its data encoded here; any other write goes out as it is.
 */
function toWireWrite(write: BufferedWrite): WireWrite {
  return write.kind === 'set' ? { ...write, data: encodeDocument(write.data) } : write;
}

/** `DocumentStore` over the local backend's WebSocket; inputs are checked here as in every backend. */
export class LocalDocumentStore implements DocumentStore {
  constructor(private readonly connection: LocalConnection) {}

  async get(path: string): Promise<DocumentSnapshot> {
    // The result is not used: the call is there to check the path before anything is sent. As the
    // method is async, an error thrown here rejects the promise, whereas in onDocument it is
    // thrown straight at the caller.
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
    // The server picks the id, so the final path is not known yet; a 20-character placeholder
    // stands in for it, as normalizeDocument takes a document path.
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
    // Undefined until the first delivery, so the first snapshot goes through even when the
    // document does not exist.
    let last: DocumentSnapshot | undefined;
    return this.connection.listen({
      request: (listener) => ({ op: 'listenDocument', listener, path }),
      onMessage: (message) => {
        if (message.type !== 'snapshot') return;
        const snapshot = toSnapshot(message.body);
        // Opened again after a reconnection: an unchanged document is not delivered twice.
        if (last && last.exists === snapshot.exists && documentsEqual(last.data, snapshot.data)) return;
        last = snapshot;
        onNext(snapshot);
      },
      onError: (error) => reportListenerError(onError, error),
    });
  }

  onQuery(
    querySpec: QuerySpec,
    onNext: (docs: QueryDocument[]) => void,
    onError?: (error: Error) => void,
  ): Unsubscribe {
    const wireSpec = toWireSpec(querySpec);
    const view = new LiveQueryView();
    // Changes that arrive together (one read from the socket) make one snapshot.
    let scheduled = false;
    let closed = false;
    const stop = this.connection.listen({
      request: (listener) => ({ op: 'listenQuery', listener, querySpec: wireSpec }),
      onMessage: (message, reopen) => {
        // The view must apply each message even when a delivery is already scheduled, so apply
        // comes first in the condition. With versions 2, 3 and 4 in one read, all three are
        // applied, the first schedules the task, and onNext runs once with the list as version 4
        // left it.
        if (!view.apply(message, reopen) || scheduled) return;
        scheduled = true;
        soon(() => {
          // Reset before onNext runs, so a listener that throws does not block later deliveries.
          scheduled = false;
          // The caller may unsubscribe after the task was queued; stopping the listener does not
          // take the task back, so the flag is checked here.
          if (!closed) onNext(view.snapshot());
        });
      },
      onError: (error) => reportListenerError(onError, error),
    });
    return () => {
      closed = true;
      stop();
    };
  }

  async runTransaction<T>(update: (tx: Transaction) => Promise<T>): Promise<T> {
    return runOptimisticTransaction(
      {
        readVersioned: async (path) => {
          // The version is kept beside the snapshot because the commit is decided on versions, not
          // on data.
          const wire = await this.connection.request({ op: 'get', path });
          return { snapshot: toSnapshot(wire), version: wire.version };
        },
        // A transaction that only read still asks the server whether its reads held together.
        commitIfUnchanged: async (reads, writes) => {
          // With nothing read and nothing written there is nothing to check, so no request is
          // made.
          if (writes.length === 0 && reads.length === 0) return true;
          try {
            await this.connection.request({ op: 'commit', reads, writes: writes.map(toWireWrite) });
            return true;
          } catch (error) {
            // An aborted commit is an expected outcome and becomes false, which
            // runOptimisticTransaction handles; other errors go up to the caller.
            if (error instanceof StoreError && error.code === 'aborted') return false;
            throw error;
          }
        },
      },
      update,
    );
  }
}
