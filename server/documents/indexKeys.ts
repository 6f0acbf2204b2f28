import { StoreTimestamp, type StoreValue } from '../../docstore';

/** Values longer than this are left out of the field index; filters on them fall back to a scan. */
export const MAX_INDEXED_TEXT = 1024;

/**
 * A type-tagged text for an indexable value, so that the number 0 and the text "0" never share a
 * key; undefined for values the index does not hold (maps, arrays, long texts).
 */
export function indexKey(value: StoreValue | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (value === null) return 'z';
  switch (typeof value) {
    case 'string':
      return value.length <= MAX_INDEXED_TEXT ? `s${value}` : undefined;
    case 'number':
      // String(-0) is "0", as equality wants.
      return `n${String(value)}`;
    case 'boolean':
      return value ? 'b1' : 'b0';
  }
  if (value instanceof StoreTimestamp) return `t${value.seconds}.${value.nanoseconds}`;
  return undefined;
}

/** Top-level fields only: a dotted filter path names a nested field, which the index skips. */
export function isIndexableField(field: string): boolean {
  return !field.includes('.');
}
