import { StoreTimestamp, type StoreValue } from '../../docstore';

/**
 * The key of a value whose order no byte string keeps (arrays, maps, NaN, texts with a lone
 * surrogate): a query that may meet one is answered by the full read and sort instead.
 */
export const UNORDERED = Buffer.from([0xff]);

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Eight bytes whose unsigned order is the numeric order of `n` (with -0 equal to 0). */
function orderedDouble(n: number): Buffer {
  const bytes = Buffer.alloc(8);
  bytes.writeDoubleBE(n === 0 ? 0 : n);
  if (bytes[0] & 0x80) for (let i = 0; i < 8; i += 1) bytes[i] = ~bytes[i] & 0xff;
  else bytes[0] |= 0x80;
  return bytes;
}

/**
 * Bytes whose unsigned order (SQLite's order of blobs) is the order in which queries sort
 * values: by type first (null, booleans, numbers, timestamps, texts), then by value; texts by code
 * point, which is the order of their UTF-8 bytes. Undefined for a missing value.
 */
export function sortKey(value: StoreValue | undefined): Buffer | undefined {
  if (value === undefined) return undefined;
  if (value === null) return Buffer.from([0]);
  if (typeof value === 'boolean') return Buffer.from([1, value ? 1 : 0]);
  if (typeof value === 'number') {
    return Number.isNaN(value) ? UNORDERED : Buffer.concat([Buffer.from([2]), orderedDouble(value)]);
  }
  if (value instanceof StoreTimestamp) {
    const nanos = Buffer.alloc(4);
    nanos.writeUInt32BE(value.nanoseconds);
    return Buffer.concat([Buffer.from([3]), orderedDouble(value.seconds), nanos]);
  }
  if (typeof value === 'string') {
    return LONE_SURROGATE.test(value)
      ? UNORDERED
      : Buffer.concat([Buffer.from([4]), Buffer.from(value, 'utf8')]);
  }
  return UNORDERED;
}
