import {
  StoreError,
  decodeDocument,
  decodeValue,
  encodeDocument,
  isAfterCursor,
  orderComparator,
  orderKeyOf,
  parseDocumentPath,
  queryMatches,
  queryWindow,
  sortQueryResults,
  type DocumentData,
  type OrderKey,
  type QuerySpec,
  type StoreValue,
} from '../../docstore';
import type { Statement } from 'better-sqlite3';
import { randomInt } from 'node:crypto';

import type { SqliteDatabase } from '../storage/database';
import { indexKey, isIndexableField } from './indexKeys';
import { UNORDERED, sortKey } from './sortKeys';

/** (filter field, order field) pairs kept in order per collection, for limited reads. */
export const MAX_ORDERED_PAIRS_PER_COLLECTION = 8;

// Matches of `filter == value order by field` by their place in the order, so that a limited
// result reads its first rows only. Built on the first limited query of a pair.
const ORDER_SCHEMA = `
CREATE TABLE IF NOT EXISTS ordered_pairs (
  collection TEXT NOT NULL,
  filter_field TEXT NOT NULL,
  order_field TEXT NOT NULL,
  PRIMARY KEY (collection, filter_field, order_field)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS order_index (
  collection TEXT NOT NULL,
  filter_field TEXT NOT NULL,
  filter_value TEXT NOT NULL,
  order_field TEXT NOT NULL,
  sort_key BLOB NOT NULL,
  id TEXT NOT NULL,
  PRIMARY KEY (collection, filter_field, filter_value, order_field, sort_key, id)
) WITHOUT ROWID;
`;

interface OrderPair {
  filter: string;
  order: string;
}

/** Order-index rows of a document, keyed by their columns, one per pair its data fills. */
function orderEntries(
  data: DocumentData,
  pairs: OrderPair[] | undefined,
): Map<string, [string, string, string, Buffer]> {
  const entries = new Map<string, [string, string, string, Buffer]>();
  if (!pairs) return entries;
  for (const { filter, order } of pairs) {
    const value = indexKey(data[filter]);
    const key = sortKey(data[order]);
    if (value === undefined || key === undefined) continue;
    entries.set(`${filter}\u0000${value}\u0000${order}\u0000${key.toString('hex')}`, [
      filter,
      value,
      order,
      key,
    ]);
  }
  return entries;
}

/** A stored document as read from SQLite: `json` is its wire form, ready to send. */
/** Fields indexed per collection, the declared ones included. */
export const MAX_INDEXED_FIELDS_PER_COLLECTION = 16;

export interface StoredDocument {
  path: string;
  id: string;
  json: string;
  data: DocumentData;
  version: number;
}

/** A query's matching document as the live-query machinery needs it: no decoded data. */
export interface OrderedRow {
  path: string;
  id: string;
  /** The wire form, when the read had it at hand; `bodies` reads the others. */
  json?: string;
  version: number;
  key: OrderKey;
}

interface FieldRow {
  id: string;
  version: number;
  kind: string | null;
  value: string | number | null;
}

/** SQLite's json_type of a value and its json_extract, read back as the stored value. */
function fieldValue(kind: string | null, value: string | number | null): StoreValue | undefined {
  switch (kind) {
    case null:
      return undefined;
    case 'null':
      return null;
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(value);
    case 'text':
      return String(value);
    default:
      return decodeValue(JSON.parse(String(value)));
  }
}

/** A top-level field whose name needs no quoting inside a JSON path. */
function isPlainTopLevelField(field: string): boolean {
  return /^[^."\\[\]$*]+$/.test(field);
}

type FieldStatement = Statement<[Record<string, unknown>], FieldRow>;

interface Row {
  collection: string;
  id: string;
  data: string;
  version: number;
}

/**
 * A document's version: a random number per write, not a count, so that what a customer reads says
 * nothing of how much others write. Transactions compare versions for equality only; two writes
 * of one document share one with a chance of 1 in 2^48.
 */
function newVersion(): number {
  return randomInt(1, 2 ** 48);
}

function toStored(row: Row): StoredDocument {
  return {
    path: `${row.collection}/${row.id}`,
    id: row.id,
    json: row.data,
    data: decodeDocument(JSON.parse(row.data)),
    version: row.version,
  };
}

/** Index rows of a document: one per indexed field with an indexable value. */
function indexEntries(data: DocumentData, fields: Set<string> | undefined): [string, string][] {
  const entries: [string, string][] = [];
  if (!fields) return entries;
  for (const field of fields) {
    const key = indexKey(data[field]);
    if (key !== undefined) entries.push([field, key]);
  }
  return entries;
}

/**
 * SQLite persistence of documents and their field index. Every value, field names included,
 * reaches SQL as a bound parameter.
 */
export class DocumentRepository {
  private readonly selectOne;
  private readonly selectCollection;
  private readonly selectByField;
  private readonly upsert;
  private readonly remove;
  private readonly removeIndex;
  private readonly insertIndex;
  private readonly anyDocument;
  private readonly registerField;
  private readonly selectByFieldWithOrder;
  private readonly selectMany;
  private readonly insertOrder;
  private readonly removeOrder;
  private readonly registerPair;
  private readonly unorderedMatch;
  /** By direction, then with or without a cursor. */
  private readonly selectInOrder: Record<'asc' | 'desc', [FieldStatement, FieldStatement]>;
  private readonly orderPairs = new Map<string, OrderPair[]>();
  /** Indexed fields by collection. A field is indexed from the first equality query on it on. */
  private readonly indexed = new Map<string, Set<string>>();

  /**
   * `declaredIndexes`: [collection, field] pairs indexed from the start (the app's own queries);
   * `declaredOrders`: [collection, filter field, order field] kept in order from the start, so
   * that no customer's first page waits for the order index to be built.
   */
  constructor(
    private readonly db: SqliteDatabase,
    declaredIndexes: [string, string][] = [],
    declaredOrders: [string, string, string][] = [],
  ) {
    this.selectOne = db.prepare<[string, string], Row>(
      'SELECT collection, id, data, version FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectCollection = db.prepare<[string], Row>(
      'SELECT collection, id, data, version FROM documents WHERE collection = ?',
    );
    this.selectByField = db.prepare<[string, string, string], Row>(
      `SELECT d.collection, d.id, d.data, d.version FROM field_index f
       JOIN documents d ON d.collection = f.collection AND d.id = f.id
       WHERE f.collection = ? AND f.field = ? AND f.value = ?`,
    );
    this.upsert = db.prepare<[string, string, string, number]>(
      `INSERT INTO documents (collection, id, data, version) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version`,
    );
    this.remove = db.prepare<[string, string]>('DELETE FROM documents WHERE collection = ? AND id = ?');
    this.removeIndex = db.prepare<[string, string, string, string]>(
      'DELETE FROM field_index WHERE collection = ? AND field = ? AND value = ? AND id = ?',
    );
    this.insertIndex = db.prepare<[string, string, string, string]>(
      'INSERT OR IGNORE INTO field_index (collection, field, value, id) VALUES (?, ?, ?, ?)',
    );
    this.selectByFieldWithOrder = db.prepare<[string, string, string, string, string], FieldRow>(
      `SELECT d.id, d.version, json_type(d.data, ?) AS kind, json_extract(d.data, ?) AS value
       FROM field_index f JOIN documents d ON d.collection = f.collection AND d.id = f.id
       WHERE f.collection = ? AND f.field = ? AND f.value = ?`,
    );
    this.selectMany = db.prepare<[string, string], { id: string; data: string }>(
      'SELECT id, data FROM documents WHERE collection = ? AND id IN (SELECT value FROM json_each(?))',
    );
    this.anyDocument = db.prepare('SELECT 1 FROM documents LIMIT 1');
    db.exec(ORDER_SCHEMA);
    this.insertOrder = db.prepare<[string, string, string, string, Buffer, string]>(
      `INSERT OR IGNORE INTO order_index (collection, filter_field, filter_value, order_field, sort_key, id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.removeOrder = db.prepare<[string, string, string, string, Buffer, string]>(
      `DELETE FROM order_index WHERE collection = ? AND filter_field = ? AND filter_value = ?
       AND order_field = ? AND sort_key = ? AND id = ?`,
    );
    this.registerPair = db.prepare<[string, string, string]>(
      'INSERT OR IGNORE INTO ordered_pairs (collection, filter_field, order_field) VALUES (?, ?, ?)',
    );
    this.unorderedMatch = db.prepare<[string, string, string, string, Buffer]>(
      `SELECT 1 FROM order_index WHERE collection = ? AND filter_field = ? AND filter_value = ?
       AND order_field = ? AND sort_key = ? LIMIT 1`,
    );
    const inOrder = (direction: 'asc' | 'desc', cursor: boolean): FieldStatement =>
      db.prepare<[Record<string, unknown>], FieldRow>(
        `SELECT o.id, d.version, json_type(d.data, @path) AS kind, json_extract(d.data, @path) AS value
         FROM order_index o JOIN documents d ON d.collection = o.collection AND d.id = o.id
         WHERE o.collection = @collection AND o.filter_field = @filter AND o.filter_value = @value
         AND o.order_field = @order
         ${cursor ? `AND (o.sort_key, o.id) ${direction === 'asc' ? '>' : '<'} (@afterKey, @afterId)` : ''}
         ORDER BY o.sort_key ${direction}, o.id ${direction} LIMIT @limit`,
      );
    this.selectInOrder = {
      asc: [inOrder('asc', false), inOrder('asc', true)],
      desc: [inOrder('desc', false), inOrder('desc', true)],
    };
    for (const pair of db
      .prepare<[], { collection: string; filter_field: string; order_field: string }>(
        'SELECT collection, filter_field, order_field FROM ordered_pairs',
      )
      .all())
      this.pairsOf(pair.collection).push({ filter: pair.filter_field, order: pair.order_field });
    this.registerField = db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO indexed_fields (collection, field) VALUES (?, ?)',
    );
    const fields = db
      .prepare<[], { collection: string; field: string }>('SELECT collection, field FROM indexed_fields')
      .all();
    for (const { collection, field } of fields) this.fieldsOf(collection, true).add(field);
    for (const [collection, field] of declaredIndexes) this.ensureIndexed(collection, field);
    for (const [collection, filter, order] of declaredOrders) this.ensureOrdered(collection, filter, order);
  }

  isEmpty(): boolean {
    return this.anyDocument.get() === undefined;
  }

  get(path: string): StoredDocument | undefined {
    const { collection, id } = parseDocumentPath(path);
    const row = this.selectOne.get(collection, id);
    return row ? toStored(row) : undefined;
  }

  versionOf(path: string): number {
    const { collection, id } = parseDocumentPath(path);
    return this.selectOne.get(collection, id)?.version ?? 0;
  }

  /** Whether the last transaction found the disk full (logged once a time it fills). */
  private diskFull = false;

  /**
   * Runs `work` in one SQLite transaction; it is committed (and durable) when this returns. A full
   * disk rolls it back and is told as `resource-exhausted`, and logged once until a write goes
   * through again.
   */
  inTransaction<T>(work: () => T): T {
    try {
      const result = this.db.transaction(work)();
      this.diskFull = false;
      return result;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'SQLITE_FULL') throw error;
      if (!this.diskFull) console.error('The database disk is full: writes are refused until space is freed');
      this.diskFull = true;
      throw new StoreError(
        'resource-exhausted',
        'The server’s disk is full: nothing was written. Try again later.',
      );
    }
  }

  /**
   * Must run inside `inTransaction`; `before` is the stored data it replaces. Returns the document
   * as stored, `data` itself as its data.
   */
  put(path: string, data: DocumentData, before: DocumentData | undefined): StoredDocument {
    const { collection, id } = parseDocumentPath(path);
    const version = newVersion();
    const json = JSON.stringify(encodeDocument(data));
    this.upsert.run(collection, id, json, version);
    const fields = this.indexed.get(collection);
    const old = new Set(
      before ? indexEntries(before, fields).map(([field, key]) => `${field}\u0000${key}`) : [],
    );
    const next = indexEntries(data, fields);
    const kept = new Set<string>();
    for (const [field, key] of next) {
      const entry = `${field}\u0000${key}`;
      kept.add(entry);
      if (!old.has(entry)) this.insertIndex.run(collection, field, key, id);
    }
    if (before) {
      for (const [field, key] of indexEntries(before, fields)) {
        if (!kept.has(`${field}\u0000${key}`)) this.removeIndex.run(collection, field, key, id);
      }
    }
    const pairs = this.orderPairs.get(collection);
    if (pairs) {
      const was = before ? orderEntries(before, pairs) : new Map<string, [string, string, string, Buffer]>();
      const now = orderEntries(data, pairs);
      for (const [entry, row] of was) if (!now.has(entry)) this.removeOrder.run(collection, ...row, id);
      for (const [entry, row] of now) if (!was.has(entry)) this.insertOrder.run(collection, ...row, id);
    }
    return { path, id, json, data, version };
  }

  /** Must run inside `inTransaction`. */
  delete(path: string, before: DocumentData | undefined): void {
    const { collection, id } = parseDocumentPath(path);
    this.remove.run(collection, id);
    if (before)
      for (const [field, key] of indexEntries(before, this.indexed.get(collection)))
        this.removeIndex.run(collection, field, key, id);
    if (before)
      for (const row of orderEntries(before, this.orderPairs.get(collection)).values())
        this.removeOrder.run(collection, ...row, id);
  }

  query(querySpec: QuerySpec): StoredDocument[] {
    const rows = this.candidates(querySpec);
    const matching = rows.map(toStored).filter((doc) => queryMatches(querySpec, doc.path, doc.data));
    return queryWindow(querySpec, sortQueryResults(querySpec, matching));
  }

  /**
   * Every matching document after the query's cursor, in order, without its limit, each with its
   * place in the order. With an indexed filter and a top-level ordering, only the ordered field is
   * read out of each document (by SQLite), not the whole document.
   *
   * `atMost`: the caller needs only the first rows. An equality filter with a top-level ordering
   * then reads just those, in order, from the order index.
   */
  orderedRows(querySpec: QuerySpec, atMost?: number): OrderedRow[] {
    if (atMost !== undefined) {
      const first = this.firstRows(querySpec, atMost);
      if (first) return first;
    }
    const compare = orderComparator(querySpec);
    const { collection } = querySpec;
    const rows: OrderedRow[] = [];
    const fast = this.fastRows(querySpec);
    if (fast) {
      for (const row of fast) {
        const key: OrderKey = querySpec.orderBy
          ? { id: row.id, value: fieldValue(row.kind, row.value) }
          : { id: row.id };
        if (querySpec.orderBy && key.value === undefined) continue;
        if (!isAfterCursor(querySpec, key)) continue;
        rows.push({ path: `${collection}/${row.id}`, id: row.id, version: row.version, key });
      }
    } else {
      for (const doc of this.candidates(querySpec).map(toStored)) {
        if (!queryMatches(querySpec, doc.path, doc.data)) continue;
        const key = orderKeyOf(querySpec, doc.id, doc.data);
        if (!isAfterCursor(querySpec, key)) continue;
        rows.push({ path: doc.path, id: doc.id, json: doc.json, version: doc.version, key });
      }
    }
    return rows.sort((a, b) => compare(a.key, b.key)).slice(0, atMost);
  }

  /**
   * The query-document bodies of `rows` (all in `collection`), in their order, as UTF-8 pieces of
   * up to `chunk` comma-separated bodies each: a large result is read and encoded piece by piece,
   * and no text of the whole result is ever held.
   */
  bodies(collection: string, rows: OrderedRow[], chunk = 2000): Buffer[] {
    const parts: Buffer[] = [];
    for (let start = 0; start < rows.length; start += chunk) {
      const slice = rows.slice(start, start + chunk);
      const missing = slice.filter((row) => row.json === undefined).map((row) => row.id);
      const read = new Map<string, string>();
      if (missing.length > 0) {
        for (const row of this.selectMany.all(collection, JSON.stringify(missing)))
          read.set(row.id, row.data);
      }
      const text = slice
        .map((row) => {
          const json = row.json ?? read.get(row.id);
          if (json === undefined) throw new Error(`${row.path} vanished while its result was read`);
          return `{"id":${JSON.stringify(row.id)},"path":${JSON.stringify(row.path)},"version":${row.version},"data":${json}}`;
        })
        .join(',');
      parts.push(Buffer.from(text, 'utf8'));
    }
    return parts;
  }

  /** The first `atMost` rows read in order, or undefined where the order index cannot answer. */
  private firstRows(querySpec: QuerySpec, atMost: number): OrderedRow[] | undefined {
    const { where, orderBy, startAfter, collection } = querySpec;
    if (!where || !orderBy || !isIndexableField(where.field) || !isIndexableField(orderBy.field))
      return undefined;
    if (!isPlainTopLevelField(orderBy.field)) return undefined;
    const value = indexKey(where.value);
    if (value === undefined) return undefined;
    let afterKey: Buffer | undefined;
    if (startAfter) {
      afterKey = sortKey(startAfter.value);
      if (afterKey === undefined || afterKey.equals(UNORDERED)) return undefined;
    }
    if (!this.ensureOrdered(collection, where.field, orderBy.field)) return undefined;
    const scope = [collection, where.field, value, orderBy.field] as const;
    // One match whose place no byte key gives, and the whole read sorts (so no unordered row is read below).
    if (this.unorderedMatch.get(...scope, UNORDERED) !== undefined) return undefined;
    const path = `$."${orderBy.field}"`;
    const statement = this.selectInOrder[orderBy.direction === 'desc' ? 'desc' : 'asc'][startAfter ? 1 : 0];
    const rows = statement.all({
      path,
      collection,
      filter: where.field,
      value,
      order: orderBy.field,
      limit: atMost,
      ...(startAfter ? { afterKey, afterId: startAfter.id } : {}),
    });
    return rows.map((row) => ({
      path: `${collection}/${row.id}`,
      id: row.id,
      version: row.version,
      key: { id: row.id, value: fieldValue(row.kind, row.value) },
    }));
  }

  private pairsOf(collection: string): OrderPair[] {
    let pairs = this.orderPairs.get(collection);
    if (!pairs) this.orderPairs.set(collection, (pairs = []));
    return pairs;
  }

  /** Builds the order index of a pair once; past a few pairs per collection, reads sort instead. */
  private ensureOrdered(collection: string, filter: string, order: string): boolean {
    const known = this.orderPairs.get(collection) ?? [];
    if (known.some((pair) => pair.filter === filter && pair.order === order)) return true;
    if (known.length >= MAX_ORDERED_PAIRS_PER_COLLECTION) return false;
    const pair = { filter, order };
    this.inTransaction(() => {
      this.registerPair.run(collection, filter, order);
      for (const row of this.selectCollection.all(collection)) {
        for (const entry of orderEntries(decodeDocument(JSON.parse(row.data)), [pair]).values())
          this.insertOrder.run(collection, ...entry, row.id);
      }
    });
    this.pairsOf(collection).push(pair);
    return true;
  }

  private fastRows(querySpec: QuerySpec): FieldRow[] | undefined {
    const { where, orderBy } = querySpec;
    if (!where || !isIndexableField(where.field)) return undefined;
    const value = indexKey(where.value);
    if (value === undefined) return undefined;
    const order = orderBy?.field ?? where.field;
    if (!isPlainTopLevelField(order)) return undefined;
    if (!this.ensureIndexed(querySpec.collection, where.field)) return undefined;
    const jsonPath = `$."${order}"`;
    return this.selectByFieldWithOrder.all(jsonPath, jsonPath, querySpec.collection, where.field, value);
  }

  private candidates(querySpec: QuerySpec): Row[] {
    if (querySpec.where && isIndexableField(querySpec.where.field)) {
      const key = indexKey(querySpec.where.value);
      if (key !== undefined && this.ensureIndexed(querySpec.collection, querySpec.where.field)) {
        return this.selectByField.all(querySpec.collection, querySpec.where.field, key);
      }
    }
    return this.selectCollection.all(querySpec.collection);
  }

  private fieldsOf(collection: string, create: true): Set<string> {
    let fields = this.indexed.get(collection);
    if (!fields && create) this.indexed.set(collection, (fields = new Set()));
    return fields as Set<string>;
  }

  /**
   * The first equality query on a field builds its index once; later ones read it. Past a few
   * fields per collection, queries on new fields scan instead, so clients cannot grow the index.
   */
  private ensureIndexed(collection: string, field: string): boolean {
    const known = this.indexed.get(collection);
    if (known?.has(field)) return true;
    if ((known?.size ?? 0) >= MAX_INDEXED_FIELDS_PER_COLLECTION) return false;
    this.inTransaction(() => {
      this.registerField.run(collection, field);
      for (const row of this.selectCollection.all(collection)) {
        const key = indexKey(decodeDocument(JSON.parse(row.data))[field]);
        if (key !== undefined) this.insertIndex.run(collection, field, key, row.id);
      }
    });
    this.fieldsOf(collection, true).add(field);
    return true;
  }
}
