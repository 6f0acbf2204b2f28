import { decodeDocument, type QueryDocument } from '@docstore';
import type { WireQueryDocument } from '@protocol/wireMessages';
import type { ListenerMessage } from './connection';

interface Cached {
  doc: QueryDocument;
  version: number;
}

/**
 * A query listener's view of its result, kept from the server's first result and its changes.
 * An unchanged document keeps its object from one snapshot to the next (memoised rows stay), and a
 * change that does not follow on from the view is never applied: the whole result is asked again.
 */
export class LiveQueryView {
  /** The result in order, and beside it the version each document was decoded at. */
  private docs: QueryDocument[] = [];
  private versions: number[] = [];
  private version = 0;
  private awaitingResult = true;

  /** The docs to deliver, or undefined when there is nothing new to show. */
  receive(message: ListenerMessage, reopen: () => void): QueryDocument[] | undefined {
    return this.apply(message, reopen) ? this.snapshot() : undefined;
  }

  /** A new list for the listener, sharing the objects of the documents. */
  snapshot(): QueryDocument[] {
    return this.docs.slice();
  }

  /** Applies a message; true when the view changed and is to be delivered. */
  apply(message: ListenerMessage, reopen: () => void): boolean {
    if (message.type === 'queryResult') return this.replace(message.version, message.docs);
    if (message.type !== 'queryChanges' || this.awaitingResult) return false;
    if (message.version !== this.version + 1) return this.resync(reopen);
    // In place: a snapshot is one copy of the list, whatever its length.
    for (const change of message.changes) {
      if (change.kind === 'removed') {
        if (!this.fits(change.index, 0)) return this.resync(reopen);
        this.docs.splice(change.index, 1);
        this.versions.splice(change.index, 1);
        continue;
      }
      let old: { doc: QueryDocument; version: number } | undefined;
      if (change.kind === 'modified') {
        if (!this.fits(change.oldIndex, 0)) return this.resync(reopen);
        old = {
          doc: this.docs.splice(change.oldIndex, 1)[0],
          version: this.versions.splice(change.oldIndex, 1)[0],
        };
      }
      if (!this.fits(change.index, 1)) return this.resync(reopen);
      const next = reuse(change.doc, old);
      this.docs.splice(change.index, 0, next.doc);
      this.versions.splice(change.index, 0, next.version);
    }
    this.version = message.version;
    return true;
  }

  private replace(version: number, wire: WireQueryDocument[]): boolean {
    const known = new Map<string, { doc: QueryDocument; version: number }>();
    this.docs.forEach((doc, i) => known.set(doc.path, { doc, version: this.versions[i] }));
    const first = this.version === 0;
    let same = wire.length === this.docs.length;
    const docs: QueryDocument[] = [];
    const versions: number[] = [];
    wire.forEach((doc, i) => {
      const next = reuse(doc, known.get(doc.path));
      if (next.doc !== this.docs[i]) same = false;
      docs.push(next.doc);
      versions.push(next.version);
    });
    this.docs = docs;
    this.versions = versions;
    this.version = version;
    this.awaitingResult = false;
    return first || !same;
  }

  /** Whether `index` is a position in the list (`extra` 1: or just past its end). */
  private fits(index: number, extra: number): boolean {
    return Number.isInteger(index) && index >= 0 && index < this.docs.length + extra;
  }

  private resync(reopen: () => void): false {
    this.awaitingResult = true;
    reopen();
    return false;
  }
}

function reuse(wire: WireQueryDocument, old: Cached | undefined): Cached {
  if (old && old.version === wire.version && old.doc.path === wire.path) return old;
  return { doc: { id: wire.id, path: wire.path, data: decodeDocument(wire.data) }, version: wire.version };
}
