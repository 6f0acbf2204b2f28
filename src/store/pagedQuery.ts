import type { DocumentStore, QueryCursor, QueryDocument, QuerySpec, Unsubscribe } from '@docstore/types';
import { orderComparator, orderKeyOf } from '@docstore/queries';

/** What a paged list shows: its documents newest first, and whether older ones may follow. */
export interface Paged<T> {
  items: T[];
  /** The last page came full: older documents may follow. */
  hasOlder: boolean;
  /** An older page has been asked for and has not arrived yet. */
  loadingOlder: boolean;
  /** The device time of the delivery (a message without a time is shown at it). */
  receivedAt: number;
}

interface Window {
  limit: number;
  /** Where the window starts; none for the newest. */
  cursor?: QueryCursor;
  records?: QueryDocument[];
  stop: Unsubscribe;
}

/**
 * A query read in windows, each a live listener: the newest (its size grows on demand) and older
 * pages that start after the last document shown when they were asked for. Bookings, notices and
 * messages keep their place in the order, so the windows stay side by side; a window that a new
 * document pushed its last one out of grows by a page, so nothing falls between two windows, and a
 * document two windows both hold (one was removed above it) shows once.
 */
export class PagedQuery {
  private readonly windows: Window[] = [];
  private readonly compare: ReturnType<typeof orderComparator>;
  private stopped = false;

  constructor(
    private readonly store: DocumentStore,
    private readonly querySpec: QuerySpec,
    newest: number,
    /** The size of the older pages; the source may raise it for a screen that shows more rows. */
    public pageSize: number,
    private readonly onChange: (paged: Paged<QueryDocument>) => void,
    private readonly onError: (error: Error) => void,
  ) {
    if (!querySpec.orderBy) throw new Error('A paged query needs an ordering');
    this.compare = orderComparator(querySpec);
    this.place(0, { limit: newest });
  }

  /** Makes the newest window hold at least `size` documents. */
  growNewest(size: number): void {
    const newest = this.windows[0];
    if (this.stopped || newest.limit >= size) return;
    this.reopen(0, size);
  }

  /** Asks for the page after the last document shown, unless one is on its way or none follows. */
  loadOlder(): void {
    const last = this.windows[this.windows.length - 1];
    if (this.stopped || !last.records || last.records.length < last.limit) return;
    const items = this.items();
    const tail = items[items.length - 1];
    if (!tail) return;
    const key = orderKeyOf(this.querySpec, tail.id, tail.data);
    // Each page at least half of what is shown: a long history takes a few dozen listeners at most
    // (the backends cap them per connection), and reads stay under 1.5 times the rows reached.
    const limit = Math.max(this.pageSize, Math.floor(items.length / 2));
    this.place(this.windows.length, { limit, cursor: { id: key.id, value: key.value } });
    this.emit();
  }

  stop(): void {
    this.stopped = true;
    for (const window of this.windows) window.stop();
  }

  /** Puts a window at `index` (in place of the one there, if any) and starts its listener. */
  private place(
    index: number,
    shape: { limit: number; cursor?: QueryCursor },
    records?: QueryDocument[],
  ): void {
    let live = true;
    // In place before a delivery can come, which a store may make at once (and stop it as well).
    const window: Window = { ...shape, records, stop: () => void (live = false) };
    this.windows[index] = window;
    const stop = this.store.onQuery(
      { ...this.querySpec, limit: shape.limit, startAfter: shape.cursor },
      (delivered) => {
        if (this.stopped || !live) return;
        window.records = delivered;
        this.closeGaps();
        this.emit();
      },
      (error) => {
        if (!this.stopped && live) this.onError(error);
      },
    );
    window.stop = () => {
      live = false;
      stop();
    };
    if (!live) stop();
  }

  /** Opens window `index` again with `limit`; its documents stay shown until the new ones come. */
  private reopen(index: number, limit: number): void {
    const old = this.windows[index];
    old.stop();
    this.place(index, { limit, cursor: old.cursor }, old.records);
  }

  /** Grows each full window that no longer reaches the next one's start. */
  private closeGaps(): void {
    for (let i = 0; i + 1 < this.windows.length; i += 1) {
      const { records, limit } = this.windows[i];
      const next = this.windows[i + 1].cursor;
      if (!records || records.length < limit || !next) continue;
      const last = records[records.length - 1];
      const key = orderKeyOf(this.querySpec, last.id, last.data);
      if (this.compare(key, next) < 0) this.reopen(i, limit + this.pageSize);
    }
  }

  private items(): QueryDocument[] {
    const seen = new Set<string>();
    const items: QueryDocument[] = [];
    for (const { records } of this.windows) {
      // A window not yet delivered ends what can be shown in order.
      if (!records) break;
      for (const record of records) {
        if (seen.has(record.id)) continue;
        seen.add(record.id);
        items.push(record);
      }
    }
    return items;
  }

  private emit(): void {
    if (!this.windows[0].records) return;
    const last = this.windows[this.windows.length - 1];
    this.onChange({
      items: this.items(),
      hasOlder: last.records !== undefined && last.records.length >= last.limit,
      loadingOlder: last.records === undefined,
      receivedAt: Date.now(),
    });
  }
}
