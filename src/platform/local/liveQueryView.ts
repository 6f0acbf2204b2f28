import { decodeDocument, type QueryDocument } from '../../../docstore';
import { applyChanges } from '../../../protocol/applyChanges';
import type { WireQueryDocument } from '../../../protocol/wireMessages';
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
  private view: Cached[] = [];
  private version = 0;
  private awaitingResult = true;

  /** The docs to deliver, or undefined when there is nothing new to show. */
  receive(message: ListenerMessage, reopen: () => void): QueryDocument[] | undefined {
    if (message.type === 'queryResult') {
      const known = new Map(this.view.map((entry) => [entry.doc.path, entry]));
      const next = message.docs.map((doc) => reuse(doc, known.get(doc.path)));
      const first = this.version === 0;
      const same = next.length === this.view.length && next.every((entry, i) => entry === this.view[i]);
      this.view = next;
      this.version = message.version;
      this.awaitingResult = false;
      return first || !same ? this.docs() : undefined;
    }
    if (message.type !== 'queryChanges' || this.awaitingResult) return undefined;
    if (message.version !== this.version + 1) return this.resync(reopen);
    try {
      this.view = applyChanges(this.view, message.changes, (doc, old) => reuse(doc, old));
    } catch {
      return this.resync(reopen);
    }
    this.version = message.version;
    return this.docs();
  }

  private docs(): QueryDocument[] {
    return this.view.map((entry) => entry.doc);
  }

  private resync(reopen: () => void): undefined {
    this.awaitingResult = true;
    reopen();
    return undefined;
  }
}

function reuse(wire: WireQueryDocument, old: Cached | undefined): Cached {
  if (old && old.version === wire.version && old.doc.path === wire.path) return old;
  return { doc: { id: wire.id, path: wire.path, data: decodeDocument(wire.data) }, version: wire.version };
}
