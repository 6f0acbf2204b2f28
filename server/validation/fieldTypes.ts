import { StoreTimestamp, isPlainMap, type DocumentData, type StoreValue } from '../../docstore';
import { MAX_PUSH_TOKEN_LENGTH } from '../../protocol/writeBounds';

/** A test of one stored field value; `undefined` stands for an absent field. */
export type FieldCheck = (value: StoreValue | undefined) => boolean;

export const text: FieldCheck = (value) => typeof value === 'string';
export const nonEmptyText: FieldCheck = (value) => typeof value === 'string' && value.trim().length > 0;
export const number: FieldCheck = (value) => typeof value === 'number' && Number.isFinite(value);
export const boolean: FieldCheck = (value) => typeof value === 'boolean';
export const timestamp: FieldCheck = (value) => value instanceof StoreTimestamp;
export const emptyOrTimestamp: FieldCheck = (value) => value === '' || value instanceof StoreTimestamp;
/** Milliseconds since the epoch, as the app's clocks give them. */
export const millis: FieldCheck = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;
export const textOrNumber: FieldCheck = (value) => text(value) || number(value);
/** A push token: printable ASCII without spaces, as long as FCM, APNs and web push need. */
export const pushToken: FieldCheck = (value) =>
  typeof value === 'string' && value.length <= MAX_PUSH_TOKEN_LENGTH && /^[!-~]+$/.test(value);

/** A timestamp in [from, until), both in milliseconds since the epoch. */
export function timestampWithin({ from, until }: { from: number; until: number }): FieldCheck {
  return (value) => value instanceof StoreTimestamp && value.toMillis() >= from && value.toMillis() < until;
}
export const stars: FieldCheck = (value) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;

/** A price in dinars: a number, or a text that reads as one ("1500", "1 500", "1500,50"). */
export const price: FieldCheck = (value) =>
  (typeof value === 'number' && Number.isFinite(value) && value >= 0) ||
  (typeof value === 'string' && /^\s*\d[\d\s]*([.,]\d+)?\s*$/.test(value));

export function oneOf(...allowed: StoreValue[]): FieldCheck {
  return (value) => allowed.some((item) => item === value);
}

export function optional(check: FieldCheck): FieldCheck {
  return (value) => value === undefined || check(value);
}

/** A map whose fields each pass their check; no other fields. */
export function mapOf(fields: Record<string, FieldCheck>): FieldCheck {
  return (value) =>
    isPlainMap(value) &&
    Object.keys(value).every((key) => Object.prototype.hasOwnProperty.call(fields, key)) &&
    Object.entries(fields).every(([key, check]) => check(value[key]));
}

export type RecordShape = Record<string, FieldCheck>;

/**
 * The fields of `data` that break `shape`: a declared field of the wrong type (or missing when
 * required), or, when `closed`, a field the shape does not declare.
 */
export function shapeFaults(data: DocumentData, shape: RecordShape, closed: boolean): string[] {
  const faults = Object.entries(shape)
    .filter(([field, check]) => !check(data[field]))
    .map(([field]) => field);
  if (closed)
    faults.push(...Object.keys(data).filter((field) => !Object.prototype.hasOwnProperty.call(shape, field)));
  return faults;
}
