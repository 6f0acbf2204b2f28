/*
 * Converts values between the store's form and plain JSON, in both directions, by walking maps and
 * lists recursively. Timestamps need a marker because JSON has no date type. On the way in, a
 * value that is neither plain JSON nor a valid marker is refused with an invalid-argument store
 * error, and a whole document must be a map at its top level.
 */
import {
  StoreError,
  StoreTimestamp,
  isPlainMap,
  type DocumentData,
  type JsonValue,
  type StoreValue,
} from '../../docstore';

/** Admin JSON marks a timestamp as `{"$timestamp": "<ISO-8601>"}`, both ways. */
const TIMESTAMP_FIELD = '$timestamp';

export function toAdminJson(value: StoreValue): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof StoreTimestamp) return { [TIMESTAMP_FIELD]: value.toDate().toISOString() };
  if (value instanceof Date) return { [TIMESTAMP_FIELD]: value.toISOString() };
  if (Array.isArray(value)) return value.map(toAdminJson);
  const out: { [key: string]: JsonValue } = {};
  for (const key of Object.keys(value)) out[key] = toAdminJson(value[key]);
  return out;
}

/**
 * `field` grows on the way down, so a bad second item of list `a` is reported as `data.a[1]`.
 */
export function fromAdminJson(json: unknown, field = 'data'): StoreValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean' || typeof json === 'number')
    return json;
  if (Array.isArray(json)) return json.map((item, index) => fromAdminJson(item, `${field}[${index}]`));
  if (!isPlainMap(json)) throw new StoreError('invalid-argument', `Invalid value in ${field}`);
  const keys = Object.keys(json);
  // With a second key beside the marker, the value stays an ordinary map.
  if (keys.length === 1 && keys[0] === TIMESTAMP_FIELD) {
    const iso = json[TIMESTAMP_FIELD];
    const millis = typeof iso === 'string' ? Date.parse(iso) : Number.NaN;
    if (Number.isNaN(millis)) {
      throw new StoreError('invalid-argument', `Invalid timestamp in ${field}: expected an ISO-8601 text`);
    }
    return StoreTimestamp.fromMillis(millis);
  }
  const out: { [key: string]: StoreValue } = {};
  for (const key of keys) out[key] = fromAdminJson(json[key], `${field}.${key}`);
  return out;
}

export function adminDocumentData(json: unknown): DocumentData {
  if (!isPlainMap(json))
    throw new StoreError('invalid-argument', 'Invalid body: "data" must be a JSON object');
  return fromAdminJson(json) as DocumentData;
}
