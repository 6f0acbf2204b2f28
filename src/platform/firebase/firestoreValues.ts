import { Bytes, DocumentReference, GeoPoint, Timestamp } from 'firebase/firestore';

import { normalizeDocument, normalizeValueForQuery } from '@docstore/values';
import { StoreTimestamp } from '@docstore/timestamp';
import type { DocumentData, StoreValue } from '@docstore/types';

/** A value as the Firestore SDK takes it: the app's timestamps become Firestore's. */
export type FirestoreValue =
  string | number | boolean | null | Timestamp | FirestoreValue[] | { [field: string]: FirestoreValue };

export type FirestoreFields = { [field: string]: FirestoreValue };

function toFirestoreValue(value: StoreValue): FirestoreValue {
  if (value instanceof StoreTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return Timestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (value !== null && typeof value === 'object') {
    const map: FirestoreFields = {};
    for (const [key, inner] of Object.entries(value)) map[key] = toFirestoreValue(inner);
    return map;
  }
  return value;
}

/**
 * Checks data by the rules every backend shares (so NaN, undefined and class instances are refused
 * here as elsewhere, though Firestore itself would take NaN) and converts it for the SDK.
 */
export function toFirestoreData(data: DocumentData, documentPath?: string): FirestoreFields {
  return toFirestoreValue(normalizeDocument(data, documentPath)) as FirestoreFields;
}

export function toFirestoreFilterValue(value: StoreValue, field: string): FirestoreValue {
  return toFirestoreValue(normalizeValueForQuery(value, field));
}

/**
 * Converts what the SDK delivers into the app's values. The other programs may store types this
 * app never writes; they arrive in a plain form rather than breaking a screen's delivery.
 */
export function fromFirestoreValue(value: unknown): StoreValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  if (value instanceof Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (value instanceof DocumentReference) return value.path;
  if (value instanceof GeoPoint) return { latitude: value.latitude, longitude: value.longitude };
  if (value instanceof Bytes) return value.toBase64();
  if (typeof value === 'object') return fromFirestoreData(value as Record<string, unknown>);
  return null;
}

export function fromFirestoreData(data: Record<string, unknown>): DocumentData {
  const fields: DocumentData = {};
  for (const [key, inner] of Object.entries(data)) fields[key] = fromFirestoreValue(inner);
  return fields;
}
