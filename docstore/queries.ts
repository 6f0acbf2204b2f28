import { StoreError } from './errors';
import { parseCollectionPath, parseDocumentPath } from './paths';
import type { DocumentData, QueryDocument, QuerySpec, StoreValue } from './types';
import { compareStrings, compareValues, isPlainMap, normalizeValueForQuery, valuesEqual } from './values';

function checkFieldPath(field: unknown, role: string): void {
  if (typeof field !== 'string' || field.length === 0 || field.split('.').some((part) => part.length === 0)) {
    throw new StoreError(
      'invalid-argument',
      `Invalid query: the ${role} field must be a non-empty field path`,
    );
  }
}

/**
 * Checks a query (one collection, at most one equality filter, at most one ordering) and returns
 * it with its filter value in stored form. Throws 'invalid-argument' naming the problem.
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

/**
 * Orders matching documents by the ordered field, then by document id. As in Firestore, the id
 * tie-break follows the ordering's direction; with no ordering, ids ascend.
 */
export function sortQueryResults(querySpec: QuerySpec, docs: QueryDocument[]): QueryDocument[] {
  const order = querySpec.orderBy;
  const factor = order?.direction === 'desc' ? -1 : 1;
  return [...docs].sort((a, b) => {
    if (order) {
      const left = readField(a.data, order.field);
      const right = readField(b.data, order.field);
      if (left !== undefined && right !== undefined) {
        const diff = compareValues(left, right);
        if (diff !== 0) return diff * factor;
      }
    }
    return compareStrings(a.id, b.id) * factor;
  });
}
