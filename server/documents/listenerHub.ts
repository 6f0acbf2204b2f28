import {
  StoreError,
  documentsEqual,
  encodeValue,
  isAfterCursor,
  orderComparator,
  orderKeyOf,
  parseDocumentPath,
  queryMatches,
  readField,
  type DocumentData,
  type OrderKey,
  type QuerySpec,
} from '../../docstore';
import type { OrderedRow, StoredDocument } from './documentRepository';
import type { DocumentChange, DocumentService } from './documentService';
import { indexKey, isIndexableField } from './indexKeys';
import { OrderedSet } from './orderedSet';
import { diffWindows, type WindowEntry } from './windowDiff';

/**
 * What a listener receives, in wire form (JSON texts, encoded once per subscription and shared by
 * its listeners): a document body, a query's whole result, or the changes that lead a query's
 * result from `version - 1` to `version`.
 */
export type HubDelivery =
  | { kind: 'document'; body: string }
  /** `docs`: pieces of the result's JSON array, each a comma-separated run of document bodies. */
  | { kind: 'result'; version: number; docs: Buffer[]; count: number }
  /** `count`: the documents the changes carry (added or modified), what a listener is billed. */
  | { kind: 'changes'; version: number; changes: string; count: number };

/** One open listener: a socket's listener id, or an admin event stream. */
export interface HubListener {
  /** Checked again at every delivery of a document whose readability depends on its data. */
  canRead(path: string, data: DocumentData | undefined): boolean;
  deliver(delivery: HubDelivery): void;
  fail(error: StoreError): void;
}

interface DocumentSubscription {
  kind: 'document';
  key: string;
  path: string;
  listeners: Set<HubListener>;
  /** The data last delivered; a write that leaves it equal is not sent. */
  data: DocumentData | undefined;
}

interface Entry extends WindowEntry {
  key: OrderKey;
}

interface QuerySubscription {
  kind: 'query';
  key: string;
  querySpec: QuerySpec;
  compare: (a: Entry, b: Entry) => number;
  listeners: Set<HubListener>;
  /** Counts the states of the result the listeners hold. */
  version: number;
  /**
   * The matching documents after the cursor, in the query's order: every one of them, or with a
   * limit the first ones, all those up to `bound`.
   */
  ordered: OrderedSet<Entry>;
  entries: Map<string, Entry>;
  /** The last place `ordered` covers; undefined when it holds every match. */
  bound: Entry | undefined;
  /** With a limit: the entries the listeners hold, the first `limit` of `ordered`. */
  window: Entry[] | undefined;
}

type Subscription = DocumentSubscription | QuerySubscription;

interface CollectionRoutes {
  /** Queries without an indexable filter: every change in the collection is checked against them. */
  unfiltered: Set<QuerySubscription>;
  /** Queries by filter field and value key: a change reaches only those whose value it had or has. */
  byFilter: Map<string, Map<string, Set<QuerySubscription>>>;
}

export function documentBody(path: string, stored: StoredDocument | undefined): string {
  const { id } = parseDocumentPath(path);
  const head = `{"id":${JSON.stringify(id)},"path":${JSON.stringify(path)}`;
  return stored
    ? `${head},"exists":true,"version":${stored.version},"data":${stored.json}}`
    : `${head},"exists":false,"version":0}`;
}

const COMMA = Buffer.from(',');

/** The UTF-8 bytes of `head`, the pieces of a result as one JSON array, then `tail`: one copy. */
export function resultFrame(head: string, docs: Buffer[], tail: string): Buffer {
  const pieces: Buffer[] = [Buffer.from(`${head}[`)];
  for (const part of docs) {
    if (part.length === 0) continue;
    if (pieces.length > 1) pieces.push(COMMA);
    pieces.push(part);
  }
  pieces.push(Buffer.from(`]${tail}`));
  return Buffer.concat(pieces);
}

/** The JSON array text of a result delivered in pieces. */
export function resultArray(docs: Buffer[]): string {
  return resultFrame('', docs, '').toString('utf8');
}

export function queryDocumentBody(doc: { id: string; path: string; version: number; json: string }): string {
  return `{"id":${JSON.stringify(doc.id)},"path":${JSON.stringify(doc.path)},"version":${doc.version},"data":${doc.json}}`;
}

function queryKey(querySpec: QuerySpec): string {
  const cursor = querySpec.startAfter;
  return JSON.stringify([
    querySpec.collection,
    querySpec.where ? [querySpec.where.field, encodeValue(querySpec.where.value)] : null,
    querySpec.orderBy ? [querySpec.orderBy.field, querySpec.orderBy.direction] : null,
    querySpec.limit ?? null,
    cursor ? [cursor.id, cursor.value === undefined ? null : encodeValue(cursor.value)] : null,
  ]);
}

function filterRoute(querySpec: QuerySpec): { field: string; key: string } | undefined {
  if (!querySpec.where || !isIndexableField(querySpec.where.field)) return undefined;
  const key = indexKey(querySpec.where.value);
  return key === undefined ? undefined : { field: querySpec.where.field, key };
}

const schedule: (task: () => void) => void =
  typeof setImmediate === 'function' ? (task) => setImmediate(task) : (task) => setTimeout(task, 0);

export interface ListenerHubOptions {
  /**
   * Beyond its limit, how many more of its first matches a limited result keeps at hand, so that
   * documents leaving its window are replaced without a read; it reads again when they run out.
   */
  windowMargin?: number;
}

/** A limited result holds at most this many times its limit and margin before it drops its tail. */
const HELD_SLACK = 2;

/**
 * Live listeners grouped by identical document or query. Each query subscription keeps its ordered
 * result (a limited one only its window and a margin past it, however many documents match) and
 * turns the commits that touch it into changes with their positions, so a write costs O(log K) per
 * listened result of K documents and sends only what changed.
 *
 * Commits are announced after they are durable; the hub gathers them and delivers once per tick,
 * after the writers have been answered. A failing listener or document never reaches the writer
 * nor another subscription.
 */
export class ListenerHub {
  private readonly documentSubs = new Map<string, DocumentSubscription>();
  private readonly querySubs = new Map<string, QuerySubscription>();
  private readonly routes = new Map<string, CollectionRoutes>();
  private readonly owner = new Map<HubListener, Subscription>();
  private pending: DocumentChange[] = [];
  private scheduled = false;

  private readonly windowMargin: number;

  constructor(
    private readonly documents: DocumentService,
    private readonly reportError: (error: unknown) => void = (error) =>
      console.error('listener update failed', error),
    options: ListenerHubOptions = {},
  ) {
    this.windowMargin = Math.max(1, options.windowMargin ?? 128);
  }

  get listenerCount(): number {
    return this.owner.size;
  }

  listenDocument(listener: HubListener, path: string): void {
    parseDocumentPath(path);
    this.flush();
    const stored = this.documents.get(path);
    let sub = this.documentSubs.get(path);
    if (!sub) {
      sub = { kind: 'document', key: path, path, listeners: new Set(), data: stored?.data };
      this.documentSubs.set(path, sub);
    }
    this.join(sub, listener);
    this.deliverDocument(sub, listener, documentBody(path, stored), stored?.data);
  }

  /** `querySpec` must already be validated. */
  listenQuery(listener: HubListener, querySpec: QuerySpec): void {
    this.flush();
    const key = queryKey(querySpec);
    let sub = this.querySubs.get(key);
    let shown: OrderedRow[];
    if (sub?.window) {
      // The window is up to date after the flush: a second listener needs no read of the matches.
      shown = sub.window.map((entry) => ({ ...entry, id: entry.key.id }));
    } else {
      const rows = this.matchesToHold(querySpec);
      shown = querySpec.limit === undefined ? rows : rows.slice(0, querySpec.limit);
      if (!sub) {
        const compareKeys = orderComparator(querySpec);
        const compare = (a: Entry, b: Entry) => compareKeys(a.key, b.key);
        const held = this.held(querySpec, compare, rows);
        sub = {
          kind: 'query',
          key,
          querySpec,
          compare,
          listeners: new Set(),
          version: 1,
          ...held,
          window: querySpec.limit === undefined ? undefined : held.ordered.slice(0, querySpec.limit),
        };
        this.querySubs.set(key, sub);
        this.route(sub, 'add');
      }
    }
    this.join(sub, listener);
    const docs = this.documents.bodies(querySpec.collection, shown);
    this.safeDeliver(listener, { kind: 'result', version: sub.version, docs, count: shown.length });
  }

  remove(listener: HubListener): void {
    const sub = this.owner.get(listener);
    if (!sub) return;
    this.owner.delete(listener);
    sub.listeners.delete(listener);
    if (sub.listeners.size > 0) return;
    if (sub.kind === 'document') this.documentSubs.delete(sub.key);
    else {
      this.querySubs.delete(sub.key);
      this.route(sub, 'delete');
    }
  }

  /** Called after every durable commit, in commit order; delivery follows within the tick. */
  handleChanges(changes: DocumentChange[]): void {
    for (const change of changes) this.pending.push(change);
    if (this.scheduled) return;
    this.scheduled = true;
    schedule(() => this.flush());
  }

  /** Delivers the gathered changes now (also before a listener opens, so it starts from them). */
  flush(): void {
    this.scheduled = false;
    if (this.pending.length === 0) return;
    const changes = this.pending;
    this.pending = [];
    // Per subscription, the paths it may see change, each with its data before the first change.
    const touched = new Map<Subscription, Map<string, DocumentData | undefined>>();
    const touch = (sub: Subscription, change: DocumentChange) => {
      let paths = touched.get(sub);
      if (!paths) touched.set(sub, (paths = new Map()));
      if (!paths.has(change.path)) paths.set(change.path, change.before);
    };
    for (const change of changes) {
      const docSub = this.documentSubs.get(change.path);
      if (docSub) touch(docSub, change);
      const routes = this.routes.get(change.collection);
      if (!routes) continue;
      const touches = (sub: QuerySubscription): boolean =>
        (change.before !== undefined && queryMatches(sub.querySpec, change.path, change.before)) ||
        (change.after !== undefined && queryMatches(sub.querySpec, change.path, change.after));
      for (const sub of routes.unfiltered) if (touches(sub)) touch(sub, change);
      for (const [field, byValue] of routes.byFilter) {
        for (const data of [change.before, change.after]) {
          const key = data === undefined ? undefined : indexKey(readField(data, field));
          if (key === undefined) continue;
          for (const sub of byValue.get(key) ?? []) if (touches(sub)) touch(sub, change);
        }
      }
    }
    // Every subscription sees the documents as they are now: a changed one as its last commit left
    // it (every commit passes here, in order), so that only a document entering a limited window
    // without a change of its own is read from the database, once per flush.
    const current = new Map<string, StoredDocument | undefined>();
    for (const change of changes) current.set(change.path, change.stored);
    const read = (path: string): StoredDocument | undefined => {
      if (!current.has(path)) current.set(path, this.documents.get(path));
      return current.get(path);
    };
    for (const [sub, paths] of touched) {
      try {
        if (sub.kind === 'document') this.updateDocument(sub, read(sub.path));
        else this.updateQuery(sub, paths, read);
      } catch (error) {
        this.failSubscription(sub, error);
      }
    }
  }

  /** The matches `held` needs: all of them, or with a limit one past what it keeps (to know of more). */
  private matchesToHold(querySpec: QuerySpec): OrderedRow[] {
    const { limit } = querySpec;
    return this.documents.orderedRows(
      querySpec,
      limit === undefined ? undefined : limit + this.windowMargin + 1,
    );
  }

  /** What a result holds of `rows` (every match, in order): all, or with a limit the first ones. */
  private held(
    querySpec: QuerySpec,
    compare: (a: Entry, b: Entry) => number,
    rows: OrderedRow[],
  ): Pick<QuerySubscription, 'ordered' | 'entries' | 'bound'> {
    const capacity = querySpec.limit === undefined ? Infinity : querySpec.limit + this.windowMargin;
    const kept = rows.length > capacity ? rows.slice(0, capacity) : rows;
    const entries = kept.map((row): Entry => ({ key: row.key, path: row.path, version: row.version }));
    return {
      ordered: OrderedSet.fromSorted(compare, entries),
      entries: new Map(entries.map((entry) => [entry.path, entry])),
      bound: rows.length > capacity ? entries[entries.length - 1] : undefined,
    };
  }

  /**
   * Keeps a limited result's held matches between its limit and a few times its margin more:
   * read again from the store when documents left it short, its tail dropped when it grew long.
   */
  private rebalance(sub: QuerySubscription): void {
    const { limit } = sub.querySpec;
    if (limit === undefined) return;
    if (sub.bound !== undefined && sub.ordered.size < limit) {
      Object.assign(sub, this.held(sub.querySpec, sub.compare, this.matchesToHold(sub.querySpec)));
      return;
    }
    const most = HELD_SLACK * (limit + this.windowMargin);
    if (sub.ordered.size <= most) return;
    for (const entry of sub.ordered.slice(limit + this.windowMargin)) {
      sub.ordered.remove(entry);
      sub.entries.delete(entry.path);
    }
    sub.bound = sub.ordered.at(sub.ordered.size - 1);
  }

  private updateDocument(sub: DocumentSubscription, stored: StoredDocument | undefined): void {
    if (documentsEqual(sub.data, stored?.data)) return;
    sub.data = stored?.data;
    const body = documentBody(sub.path, stored);
    for (const listener of [...sub.listeners]) this.deliverDocument(sub, listener, body, stored?.data);
  }

  private updateQuery(
    sub: QuerySubscription,
    paths: Map<string, DocumentData | undefined>,
    read: (path: string) => StoredDocument | undefined,
  ): void {
    const { querySpec, ordered, entries, bound } = sub;
    const limited = sub.window !== undefined;
    const changes: string[] = [];
    const docBody = (path: string): string => {
      const stored = read(path);
      if (!stored) throw new Error(`${path} vanished during a flush`);
      return queryDocumentBody(stored);
    };
    for (const [path, before] of paths) {
      const stored = read(path);
      const old = entries.get(path);
      let key: OrderKey | undefined;
      if (stored && queryMatches(querySpec, path, stored.data)) {
        key = orderKeyOf(querySpec, stored.id, stored.data);
        if (!isAfterCursor(querySpec, key)) key = undefined;
        // Past the bound it is among the matches a limited result does not hold.
        else if (bound && sub.compare({ key, path, version: 0 }, bound) > 0) key = undefined;
      }
      if (!stored || key === undefined) {
        if (!old) continue;
        const index = ordered.remove(old);
        entries.delete(path);
        if (!limited) changes.push(`{"kind":"removed","index":${index}}`);
        continue;
      }
      if (old && old.version === stored.version) continue;
      if (old && documentsEqual(before, stored.data)) {
        // Rewritten with equal data: nothing to send, same place in the order.
        old.version = stored.version;
        continue;
      }
      const entry: Entry = { key, path, version: stored.version };
      entries.set(path, entry);
      const oldIndex = old ? ordered.remove(old) : -1;
      const index = ordered.insert(entry);
      if (limited) continue;
      changes.push(
        old
          ? `{"kind":"modified","oldIndex":${oldIndex},"index":${index},"doc":${docBody(path)}}`
          : `{"kind":"added","index":${index},"doc":${docBody(path)}}`,
      );
    }
    if (sub.window !== undefined) {
      this.rebalance(sub);
      const window = sub.ordered.slice(0, querySpec.limit);
      for (const change of diffWindows(sub.window, window)) {
        if (change.kind === 'removed') changes.push(`{"kind":"removed","index":${change.index}}`);
        else if (change.kind === 'added')
          changes.push(`{"kind":"added","index":${change.index},"doc":${docBody(change.path)}}`);
        else
          changes.push(
            `{"kind":"modified","oldIndex":${change.oldIndex},"index":${change.index},"doc":${docBody(change.path)}}`,
          );
      }
      sub.window = window;
    }
    if (changes.length === 0) return;
    sub.version += 1;
    const delivery: HubDelivery = {
      kind: 'changes',
      version: sub.version,
      changes: `[${changes.join(',')}]`,
      count: changes.filter((change) => !change.startsWith('{"kind":"removed"')).length,
    };
    for (const listener of [...sub.listeners]) this.safeDeliver(listener, delivery);
  }

  private deliverDocument(
    sub: DocumentSubscription,
    listener: HubListener,
    body: string,
    data: DocumentData | undefined,
  ): void {
    let readable: boolean;
    try {
      readable = listener.canRead(sub.path, data);
    } catch {
      readable = false;
    }
    if (!readable) {
      this.remove(listener);
      this.safeFail(listener, new StoreError('permission-denied', `Permission denied: reading ${sub.path}`));
      return;
    }
    this.safeDeliver(listener, { kind: 'document', body });
  }

  /** A listener that throws is closed; the others and the writer never notice. */
  private safeDeliver(listener: HubListener, delivery: HubDelivery): void {
    try {
      listener.deliver(delivery);
    } catch (error) {
      this.remove(listener);
      this.reportError(error);
    }
  }

  private safeFail(listener: HubListener, error: StoreError): void {
    try {
      listener.fail(error);
    } catch (failure) {
      this.reportError(failure);
    }
  }

  /** A subscription whose update failed cannot tell its listeners the truth any more: close them. */
  private failSubscription(sub: Subscription, error: unknown): void {
    this.reportError(error);
    for (const listener of [...sub.listeners]) {
      this.remove(listener);
      this.safeFail(
        listener,
        new StoreError('internal', 'The live result could not be updated: listen again'),
      );
    }
  }

  private join(sub: Subscription, listener: HubListener): void {
    if (this.owner.has(listener)) throw new StoreError('invalid-argument', 'This listener is already open');
    sub.listeners.add(listener);
    this.owner.set(listener, sub);
  }

  private route(sub: QuerySubscription, action: 'add' | 'delete'): void {
    const { querySpec } = sub;
    let routes = this.routes.get(querySpec.collection);
    if (!routes) {
      if (action === 'delete') return;
      routes = { unfiltered: new Set(), byFilter: new Map() };
      this.routes.set(querySpec.collection, routes);
    }
    const filter = filterRoute(querySpec);
    if (!filter) {
      if (action === 'add') routes.unfiltered.add(sub);
      else routes.unfiltered.delete(sub);
    } else {
      let byValue = routes.byFilter.get(filter.field);
      if (!byValue) routes.byFilter.set(filter.field, (byValue = new Map()));
      let subs = byValue.get(filter.key);
      if (!subs) byValue.set(filter.key, (subs = new Set()));
      if (action === 'add') subs.add(sub);
      else {
        subs.delete(sub);
        if (subs.size === 0) byValue.delete(filter.key);
        if (byValue.size === 0) routes.byFilter.delete(filter.field);
      }
    }
    if (action === 'delete' && routes.unfiltered.size === 0 && routes.byFilter.size === 0) {
      this.routes.delete(querySpec.collection);
    }
  }
}
