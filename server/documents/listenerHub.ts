import {
  StoreError,
  encodeValue,
  parseDocumentPath,
  queryMatches,
  readField,
  type DocumentData,
  type QuerySpec,
} from '../../docstore';
import type { StoredDocument } from './documentRepository';
import type { DocumentChange, DocumentService } from './documentService';
import { indexKey, isIndexableField } from './indexKeys';

/** One open listener: a socket's listener id, or an admin event stream. */
export interface HubListener {
  /** Checked again at every delivery of a document whose readability depends on its data. */
  canRead(path: string, data: DocumentData | undefined): boolean;
  /** `body` is JSON: a document body or an array of query documents, in wire form. */
  deliver(body: string): void;
  fail(error: StoreError): void;
}

interface Subscription {
  key: string;
  path?: string;
  querySpec?: QuerySpec;
  listeners: Set<HubListener>;
  /** The body last delivered; an unchanged result is not sent again. */
  body: string;
}

interface CollectionRoutes {
  /** Queries without an indexable filter: every change in the collection is checked against them. */
  unfiltered: Set<Subscription>;
  /** Queries by filter field and value key: a change reaches only those whose value it had or has. */
  byFilter: Map<string, Map<string, Set<Subscription>>>;
}

export function documentBody(path: string, stored: StoredDocument | undefined): string {
  const { id } = parseDocumentPath(path);
  const head = `{"id":${JSON.stringify(id)},"path":${JSON.stringify(path)}`;
  return stored
    ? `${head},"exists":true,"version":${stored.version},"data":${stored.json}}`
    : `${head},"exists":false,"version":0}`;
}

export function queryBody(docs: StoredDocument[]): string {
  return `[${docs
    .map((doc) => `{"id":${JSON.stringify(doc.id)},"path":${JSON.stringify(doc.path)},"data":${doc.json}}`)
    .join(',')}]`;
}

function queryKey(querySpec: QuerySpec): string {
  return JSON.stringify([
    querySpec.collection,
    querySpec.where ? [querySpec.where.field, encodeValue(querySpec.where.value)] : null,
    querySpec.orderBy ? [querySpec.orderBy.field, querySpec.orderBy.direction] : null,
  ]);
}

function filterRoute(querySpec: QuerySpec): { field: string; key: string } | undefined {
  if (!querySpec.where || !isIndexableField(querySpec.where.field)) return undefined;
  const key = indexKey(querySpec.where.value);
  return key === undefined ? undefined : { field: querySpec.where.field, key };
}

/**
 * Live listeners grouped by identical document or query, so that a change is evaluated once per
 * distinct query and only for the queries it can affect.
 */
export class ListenerHub {
  private readonly documentSubs = new Map<string, Subscription>();
  private readonly querySubs = new Map<string, Subscription>();
  private readonly routes = new Map<string, CollectionRoutes>();
  private readonly owner = new Map<HubListener, Subscription>();

  constructor(private readonly documents: DocumentService) {}

  get listenerCount(): number {
    return this.owner.size;
  }

  listenDocument(listener: HubListener, path: string): void {
    parseDocumentPath(path);
    let sub = this.documentSubs.get(path);
    if (!sub) {
      sub = { key: path, path, listeners: new Set(), body: documentBody(path, this.documents.get(path)) };
      this.documentSubs.set(path, sub);
    }
    this.join(sub, listener);
    this.deliverTo(sub, listener);
  }

  /** `querySpec` must already be validated. */
  listenQuery(listener: HubListener, querySpec: QuerySpec): void {
    const key = queryKey(querySpec);
    let sub = this.querySubs.get(key);
    if (!sub) {
      sub = { key, querySpec, listeners: new Set(), body: queryBody(this.documents.query(querySpec)) };
      this.querySubs.set(key, sub);
      this.route(sub, querySpec, 'add');
    }
    this.join(sub, listener);
    this.deliverTo(sub, listener);
  }

  remove(listener: HubListener): void {
    const sub = this.owner.get(listener);
    if (!sub) return;
    this.owner.delete(listener);
    sub.listeners.delete(listener);
    if (sub.listeners.size > 0) return;
    if (sub.path !== undefined) this.documentSubs.delete(sub.key);
    if (sub.querySpec) {
      this.querySubs.delete(sub.key);
      this.route(sub, sub.querySpec, 'delete');
    }
  }

  /** Called after every commit, in commit order. */
  handleChanges(changes: DocumentChange[]): void {
    const affected = new Set<Subscription>();
    for (const change of changes) {
      const docSub = this.documentSubs.get(change.path);
      if (docSub) affected.add(docSub);
      const routes = this.routes.get(change.collection);
      if (!routes) continue;
      const touches = (sub: Subscription): boolean =>
        sub.querySpec !== undefined &&
        ((change.before !== undefined && queryMatches(sub.querySpec, change.path, change.before)) ||
          (change.after !== undefined && queryMatches(sub.querySpec, change.path, change.after)));
      for (const sub of routes.unfiltered) if (touches(sub)) affected.add(sub);
      for (const [field, byValue] of routes.byFilter) {
        for (const data of [change.before, change.after]) {
          const key = data === undefined ? undefined : indexKey(readField(data, field));
          if (key === undefined) continue;
          for (const sub of byValue.get(key) ?? []) if (touches(sub)) affected.add(sub);
        }
      }
    }
    for (const sub of affected) this.refresh(sub);
  }

  private refresh(sub: Subscription): void {
    const body =
      sub.path !== undefined
        ? documentBody(sub.path, this.documents.get(sub.path))
        : queryBody(this.documents.query(sub.querySpec as QuerySpec));
    if (body === sub.body) return;
    sub.body = body;
    for (const listener of [...sub.listeners]) this.deliverTo(sub, listener);
  }

  private deliverTo(sub: Subscription, listener: HubListener): void {
    if (sub.path !== undefined && !listener.canRead(sub.path, this.documents.get(sub.path)?.data)) {
      this.remove(listener);
      listener.fail(new StoreError('permission-denied', `Permission denied: reading ${sub.path}`));
      return;
    }
    listener.deliver(sub.body);
  }

  private join(sub: Subscription, listener: HubListener): void {
    if (this.owner.has(listener)) throw new StoreError('invalid-argument', 'This listener is already open');
    sub.listeners.add(listener);
    this.owner.set(listener, sub);
  }

  private route(sub: Subscription, querySpec: QuerySpec, action: 'add' | 'delete'): void {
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
      return;
    }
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
}
