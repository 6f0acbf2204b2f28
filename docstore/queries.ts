import { StoreError } from './errors';
import { parseCollectionPath, parseDocumentPath } from './paths';
import type { DocumentData, QueryCursor, QueryDocument, QuerySpec, StoreValue } from './types';
import { compareStrings, compareValues, isPlainMap, normalizeValueForQuery, valuesEqual } from './values';

function checkFieldPath(field: unknown, role: string): void {
  if (typeof field !== 'string' || field.length === 0 || field.split('.').some((part) => part.length === 0)) {
    throw new StoreError(
      'invalid-argument',
      `Invalid query: the ${role} field must be a non-empty field path`,
    );
  }
}

/** The most documents a query may ask for, on every backend. */
export const MAX_QUERY_LIMIT = 10_000;

function checkLimit(limit: unknown): number {
  if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 1 || limit > MAX_QUERY_LIMIT) {
    throw new StoreError(
      'invalid-argument',
      `Invalid query: the limit must be a whole number from 1 to ${MAX_QUERY_LIMIT}`,
    );
  }
  return limit;
}

function checkCursor(querySpec: QuerySpec, cursor: QueryCursor): QueryCursor {
  if (cursor === null || typeof cursor !== 'object' || typeof cursor.id !== 'string' || cursor.id === '') {
    throw new StoreError('invalid-argument', 'Invalid query: the start cursor needs a document id');
  }
  if (!querySpec.orderBy) {
    if (cursor.value !== undefined) {
      throw new StoreError('invalid-argument', 'Invalid query: a cursor value needs an ordering');
    }
    return { id: cursor.id };
  }
  if (cursor.value === undefined) {
    throw new StoreError('invalid-argument', 'Invalid query: the start cursor needs the ordered value');
  }
  return { id: cursor.id, value: normalizeValueForQuery(cursor.value, querySpec.orderBy.field) };
}

/**
 * Checks a query (one collection, at most one equality filter, at most one ordering, a limit and a
 * start cursor) and returns it with its values in stored form. Throws 'invalid-argument' naming
 * the problem.
 */
export function validateQuery(querySpec: QuerySpec): QuerySpec {
  if (querySpec === null || typeof querySpec !== 'object') {
    throw new StoreError('invalid-argument', 'Invalid query: expected a query description');
  }
  const collection = parseCollectionPath(querySpec.collection);
  const result: QuerySpec = { collection };
  if (querySpec.where !== undefined) {
    checkFieldPath(querySpec.where.field, 'filter');
    result.where = {
      field: querySpec.where.field,
      value: normalizeValueForQuery(querySpec.where.value, querySpec.where.field),
    };
  }
  if (querySpec.orderBy !== undefined) {
    checkFieldPath(querySpec.orderBy.field, 'ordering');
    const { direction } = querySpec.orderBy;
    if (direction !== 'asc' && direction !== 'desc') {
      throw new StoreError('invalid-argument', `Invalid query: ordering direction must be "asc" or "desc"`);
    }
    result.orderBy = { field: querySpec.orderBy.field, direction };
  }
  if (querySpec.limit !== undefined) result.limit = checkLimit(querySpec.limit);
  if (querySpec.startAfter !== undefined) result.startAfter = checkCursor(result, querySpec.startAfter);
  return result;
}

/** Reads a dotted field path (`latestMessage.createdAt`); undefined when any step is absent. */
export function readField(data: DocumentData, field: string): StoreValue | undefined {
  let current: StoreValue | undefined = data;
  for (const part of field.split('.')) {
    if (!isPlainMap(current) || !Object.prototype.hasOwnProperty.call(current, part)) return undefined;
    current = current[part];
  }
  return current;
}

/** Whether a document belongs in the query's result: directly in the collection, filter and ordering met. */
export function queryMatches(querySpec: QuerySpec, docPath: string, data: DocumentData): boolean {
  if (parseDocumentPath(docPath).collection !== querySpec.collection) return false;
  if (querySpec.where) {
    const value = readField(data, querySpec.where.field);
    if (value === undefined || !valuesEqual(value, querySpec.where.value)) return false;
  }
  if (querySpec.orderBy && readField(data, querySpec.orderBy.field) === undefined) return false;
  return true;
}

/** A document's place in a query's order: its ordered value (when ordered) and its id. */
export interface OrderKey {
  id: string;
  value?: StoreValue;
}

export function orderKeyOf(querySpec: QuerySpec, id: string, data: DocumentData): OrderKey {
  return querySpec.orderBy ? { id, value: readField(data, querySpec.orderBy.field) } : { id };
}

/**
 * Compares places in the query's order: by the ordered field, then by document id. As in
 * Firestore, the id tie-break follows the ordering's direction; with no ordering, ids ascend.
 */
export function orderComparator(querySpec: QuerySpec): (a: OrderKey, b: OrderKey) => number {
  const factor = querySpec.orderBy?.direction === 'desc' ? -1 : 1;
  const ordered = querySpec.orderBy !== undefined;
  return (a, b) => {
    if (ordered && a.value !== undefined && b.value !== undefined) {
      const diff = compareValues(a.value, b.value);
      if (diff !== 0) return diff * factor;
    }
    return compareStrings(a.id, b.id) * factor;
  };
}

/** Orders matching documents as the query orders them. */
export function sortQueryResults<T extends QueryDocument>(querySpec: QuerySpec, docs: T[]): T[] {
  const compare = orderComparator(querySpec);
  return docs
    .map((doc) => ({ doc, key: orderKeyOf(querySpec, doc.id, doc.data) }))
    .sort((a, b) => compare(a.key, b.key))
    .map(({ doc }) => doc);
}

/** Whether a place in the order comes after the query's start cursor (always, without one). */
export function isAfterCursor(querySpec: QuerySpec, key: OrderKey): boolean {
  if (!querySpec.startAfter) return true;
  return orderComparator(querySpec)(key, querySpec.startAfter) > 0;
}

/** Cuts an ordered result to the query's window: after its start cursor, at most its limit. */
export function queryWindow<T extends { id: string; data: DocumentData }>(
  querySpec: QuerySpec,
  sorted: T[],
): T[] {
  let start = 0;
  if (querySpec.startAfter) {
    while (
      start < sorted.length &&
      !isAfterCursor(querySpec, orderKeyOf(querySpec, sorted[start].id, sorted[start].data))
    )
      start += 1;
  }
  return sorted.slice(start, querySpec.limit === undefined ? undefined : start + querySpec.limit);
}
