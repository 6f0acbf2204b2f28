import { StoreError } from './errors';
import { isReservedName, utf8Length } from './paths';
import { StoreTimestamp } from './timestamp';
import type { DocumentData, StoreValue } from './types';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/** Maps and arrays may sit at most this many levels deep inside a document. */
export const MAX_NESTING_DEPTH = 20;
/** Firestore's limit on one text value: 1 MiB less 89 bytes. */
export const MAX_STRING_BYTES = 1_048_487;
export const MAX_FIELD_NAME_BYTES = 1500;

type StoreMap = { [field: string]: StoreValue };

export function isPlainMap(value: unknown): value is StoreMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function fieldLabel(path: string): string {
  return path === '' ? 'the document' : `field "${path}"`;
}

function invalid(path: string, problem: string): StoreError {
  return new StoreError('invalid-argument', `Invalid data: ${problem} (found in ${fieldLabel(path)})`);
}

function childPath(parent: string, key: string): string {
  return parent === '' ? key : `${parent}.${key}`;
}

function describe(value: unknown): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'object' && value !== null) {
    const name = (value as { constructor?: { name?: string } }).constructor?.name;
    return name ? `an instance of ${name}` : 'an object';
  }
  return typeof value === 'function' ? 'a function' : String(typeof value);
}

function normalizeValue(value: unknown, path: string, depth: number, insideArray: boolean): StoreValue {
  switch (typeof value) {
    case 'string':
      // Three UTF-8 bytes at most per UTF-16 unit: short texts need no count.
      if (value.length * 3 > MAX_STRING_BYTES && utf8Length(value) > MAX_STRING_BYTES)
        throw invalid(path, `a text longer than ${MAX_STRING_BYTES} bytes`);
      return value;
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw invalid(path, `unsupported number ${describe(value)}`);
      return value;
    case 'undefined':
      throw invalid(path, 'unsupported value undefined');
    case 'function':
    case 'symbol':
    case 'bigint':
      throw invalid(path, `unsupported value ${describe(value)}`);
  }
  if (value === null) return null;
  if (value instanceof StoreTimestamp) return timestampValue(value.seconds, value.nanoseconds, path);
  if (value instanceof Date) {
    const millis = value.getTime();
    if (Number.isNaN(millis)) throw invalid(path, 'an invalid Date');
    const seconds = Math.floor(millis / 1000);
    return timestampValue(seconds, (millis - seconds * 1000) * 1e6, path);
  }
  const nextDepth = depth + 1;
  if (Array.isArray(value)) {
    if (insideArray) throw invalid(path, 'an array directly inside an array is not supported');
    if (nextDepth > MAX_NESTING_DEPTH)
      throw invalid(path, `maps and arrays nest more than ${MAX_NESTING_DEPTH} deep`);
    const copy: StoreValue[] = [];
    // An index loop, so that holes of a sparse array are seen as undefined and refused.
    for (let i = 0; i < value.length; i += 1) {
      copy.push(normalizeValue(value[i], `${path}[${i}]`, nextDepth, true));
    }
    return copy;
  }
  if (isPlainMap(value)) {
    if (nextDepth > MAX_NESTING_DEPTH)
      throw invalid(path, `maps and arrays nest more than ${MAX_NESTING_DEPTH} deep`);
    return normalizeFields(value, path, nextDepth);
  }
  throw invalid(path, `unsupported value ${describe(value)}`);
}

function timestampValue(seconds: number, nanoseconds: number, path: string): StoreTimestamp {
  try {
    return new StoreTimestamp(seconds, nanoseconds).toMicroseconds();
  } catch (error) {
    throw invalid(path, error instanceof Error ? error.message : 'a bad timestamp');
  }
}

/** Firestore's rules for one field name: not empty, not reserved, at most 1,500 bytes. */
export function checkFieldName(key: string, path: string): void {
  if (key.length === 0) throw invalid(path, 'an empty field name');
  if (isReservedName(key)) throw invalid(path, `the reserved field name "${key.slice(0, 40)}"`);
  if (key.length * 3 > MAX_FIELD_NAME_BYTES && utf8Length(key) > MAX_FIELD_NAME_BYTES)
    throw invalid(path, `a field name longer than ${MAX_FIELD_NAME_BYTES} bytes`);
}

function normalizeFields(map: Record<string, unknown>, path: string, depth: number): StoreMap {
  const copy: StoreMap = {};
  for (const key of Object.keys(map)) {
    checkFieldName(key, path);
    copy[key] = normalizeValue(map[key], childPath(path, key), depth, false);
  }
  return copy;
}

/**
 * Validates document data and returns a deep copy in stored form (every `Date` becomes a
 * `StoreTimestamp`). Throws 'invalid-argument' naming the field at fault.
 */
export function normalizeDocument(data: DocumentData, documentPath?: string): DocumentData {
  if (!isPlainMap(data)) {
    throw new StoreError(
      'invalid-argument',
      `Invalid data: a document must be a plain map, got ${describe(data)}`,
    );
  }
  const copy = normalizeFields(data, '', 0);
  if (documentSize(copy, documentPath) > MAX_DOCUMENT_BYTES) {
    throw new StoreError('invalid-argument', 'Document exceeds the maximum size of 1 MiB');
  }
  return copy;
}

/** Validates one value on its own (a query's filter value), returning its stored form. */
export function normalizeValueForQuery(value: StoreValue, field: string): StoreValue {
  return normalizeValue(value, field, 0, false);
}

function valueSize(value: StoreValue): number {
  if (typeof value === 'string') return utf8Length(value) + 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'boolean' || value === null) return 1;
  if (value instanceof StoreTimestamp || value instanceof Date) return 8;
  if (Array.isArray(value)) return value.reduce<number>((sum, item) => sum + valueSize(item), 0);
  return fieldsSize(value);
}

function fieldsSize(map: StoreMap): number {
  let sum = 0;
  for (const key of Object.keys(map)) sum += utf8Length(key) + 1 + valueSize(map[key]);
  return sum;
}

/** Firestore's storage-size rules: the name (when given), every field name and value, plus 32. */
export function documentSize(data: DocumentData, documentPath?: string): number {
  const nameSize =
    documentPath === undefined
      ? 0
      : documentPath.split('/').reduce((sum, segment) => sum + utf8Length(segment) + 1, 16);
  return nameSize + fieldsSize(data) + 32;
}

/** A deep copy of stored data; timestamps are copied too, so callers cannot reach stored objects. */
export function cloneValue(value: StoreValue): StoreValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof StoreTimestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof Date) return StoreTimestamp.fromDate(value);
  if (Array.isArray(value)) return value.map(cloneValue);
  return cloneDocument(value);
}

export function cloneDocument(data: DocumentData): DocumentData {
  const copy: DocumentData = {};
  for (const key of Object.keys(data)) copy[key] = cloneValue(data[key]);
  return copy;
}

/**
 * Set-with-merge: maps are merged field by field, at every depth; every other value (arrays
 * included, and an empty map, as Firestore does) replaces what was there.
 */
export function mergeDocument(existing: DocumentData | undefined, patch: DocumentData): DocumentData {
  const result: DocumentData = existing ? cloneDocument(existing) : {};
  for (const key of Object.keys(patch)) {
    const incoming = patch[key];
    const current = result[key];
    if (isPlainMap(incoming) && Object.keys(incoming).length > 0 && isPlainMap(current)) {
      result[key] = mergeDocument(current, incoming);
    } else {
      result[key] = cloneValue(incoming);
    }
  }
  return result;
}

function typeRank(value: StoreValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (value instanceof StoreTimestamp || value instanceof Date) return 3;
  if (typeof value === 'string') return 4;
  if (Array.isArray(value)) return 5;
  return 6;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function isSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdfff;
}

/** By Unicode code point, which is the order of UTF-8 bytes (plain `<` compares UTF-16 units). */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  // Where the first differing units are both outside the surrogates, they are whole code points
  // and the code point order is theirs; surrogates take the slow road below.
  const shorter = Math.min(a.length, b.length);
  let at = 0;
  while (at < shorter && a.charCodeAt(at) === b.charCodeAt(at)) at += 1;
  if (at === shorter) return a.length < b.length ? -1 : 1;
  const x = a.charCodeAt(at);
  const y = b.charCodeAt(at);
  if (!isSurrogate(x) && !isSurrogate(y)) return x < y ? -1 : 1;
  return compareCodePoints(a, b);
}

function compareCodePoints(a: string, b: string): number {
  const left = a[Symbol.iterator]();
  const right = b[Symbol.iterator]();
  for (;;) {
    const x = left.next();
    const y = right.next();
    if (x.done || y.done) return x.done && y.done ? 0 : x.done ? -1 : 1;
    const diff = (x.value.codePointAt(0) ?? 0) - (y.value.codePointAt(0) ?? 0);
    if (diff !== 0) return sign(diff);
  }
}

function asTimestamp(value: StoreTimestamp | Date): StoreTimestamp {
  return value instanceof Date ? StoreTimestamp.fromDate(value) : value;
}

/** Firestore's value order: null < boolean < number < timestamp < string < array < map. */
export function compareValues(a: StoreValue, b: StoreValue): number {
  const rankDiff = typeRank(a) - typeRank(b);
  if (rankDiff !== 0) return sign(rankDiff);
  if (a === null || b === null) return 0;
  if (typeof a === 'boolean' && typeof b === 'boolean') return a === b ? 0 : a ? 1 : -1;
  if (typeof a === 'number' && typeof b === 'number') return a < b ? -1 : a > b ? 1 : 0;
  if (typeof a === 'string' && typeof b === 'string') return compareStrings(a, b);
  if (
    (a instanceof StoreTimestamp || a instanceof Date) &&
    (b instanceof StoreTimestamp || b instanceof Date)
  ) {
    const x = asTimestamp(a);
    const y = asTimestamp(b);
    return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
  }
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
      const diff = compareValues(a[i], b[i]);
      if (diff !== 0) return diff;
    }
    return sign(a.length - b.length);
  }
  const x = a as StoreMap;
  const y = b as StoreMap;
  const xKeys = Object.keys(x).sort(compareStrings);
  const yKeys = Object.keys(y).sort(compareStrings);
  for (let i = 0; i < Math.min(xKeys.length, yKeys.length); i += 1) {
    const keyDiff = compareStrings(xKeys[i], yKeys[i]);
    if (keyDiff !== 0) return keyDiff;
    const valueDiff = compareValues(x[xKeys[i]], y[yKeys[i]]);
    if (valueDiff !== 0) return valueDiff;
  }
  return sign(xKeys.length - yKeys.length);
}

/**
 * Type-strict equality: 0 is not "0", true is not "true"; 1 equals 1.0; map key order is ignored.
 * The same answer as `compareValues(a, b) === 0`, without sorting map keys: it runs at every write
 * a live listener sees, and stops at the first difference.
 */
export function valuesEqual(a: StoreValue, b: StoreValue): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  const aTime = a instanceof StoreTimestamp || a instanceof Date;
  const bTime = b instanceof StoreTimestamp || b instanceof Date;
  if (aTime || bTime) {
    if (!aTime || !bTime) return false;
    const x = asTimestamp(a);
    const y = asTimestamp(b);
    return x.seconds === y.seconds && x.nanoseconds === y.nanoseconds;
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!valuesEqual(a[i], b[i])) return false;
    return true;
  }
  const x = a as StoreMap;
  const y = b as StoreMap;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(y, key) || !valuesEqual(x[key], y[key])) return false;
  }
  return true;
}

export function documentsEqual(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}
