import { StoreError } from './errors';
import { StoreTimestamp } from './timestamp';
import type { DocumentData, StoreValue } from './types';
import { isPlainMap } from './values';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const TIMESTAMP_KEY = '__timestamp';
/** Wraps a map that itself has a reserved key, so that it cannot be read back as a timestamp. */
const MAP_KEY = '__map';

function needsEscape(map: Record<string, unknown>): boolean {
  return (
    Object.prototype.hasOwnProperty.call(map, TIMESTAMP_KEY) ||
    Object.prototype.hasOwnProperty.call(map, MAP_KEY)
  );
}

function encodeFields(map: { [field: string]: StoreValue }): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(map)) out[key] = encodeValue(map[key]);
  return out;
}

/** JSON form of a stored value: timestamps as `{"__timestamp": [seconds, nanoseconds]}`. */
export function encodeValue(value: StoreValue): JsonValue {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof StoreTimestamp) return { [TIMESTAMP_KEY]: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    const ts = StoreTimestamp.fromDate(value);
    return { [TIMESTAMP_KEY]: [ts.seconds, ts.nanoseconds] };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  const fields = encodeFields(value);
  return needsEscape(value) ? { [MAP_KEY]: fields } : fields;
}

export function encodeDocument(data: DocumentData): JsonMap {
  return encodeFields(data);
}

function malformed(problem: string): StoreError {
  return new StoreError('invalid-argument', `Malformed value: ${problem}`);
}

function decodeFields(json: Record<string, unknown>): { [field: string]: StoreValue } {
  const out: { [field: string]: StoreValue } = {};
  for (const key of Object.keys(json)) out[key] = decodeValue(json[key]);
  return out;
}

/** Reads the JSON form back; refuses anything that no legal value encodes to. */
export function decodeValue(json: unknown): StoreValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw malformed('a number must be finite');
    return json;
  }
  if (Array.isArray(json)) return json.map(decodeValue);
  if (!isPlainMap(json)) throw malformed(`unexpected ${typeof json}`);
  const keys = Object.keys(json);
  if (keys.length === 1 && keys[0] === TIMESTAMP_KEY) {
    const pair = json[TIMESTAMP_KEY];
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== 'number' ||
      typeof pair[1] !== 'number'
    ) {
      throw malformed('a timestamp needs [seconds, nanoseconds]');
    }
    try {
      return new StoreTimestamp(pair[0], pair[1]);
    } catch (error) {
      throw malformed(error instanceof Error ? error.message : 'bad timestamp');
    }
  }
  if (keys.length === 1 && keys[0] === MAP_KEY) {
    const inner = json[MAP_KEY];
    if (!isPlainMap(inner)) throw malformed('an escaped map must hold a map');
    return decodeFields(inner);
  }
  if (needsEscape(json))
    throw malformed(`a map with the key "${TIMESTAMP_KEY}" or "${MAP_KEY}" must be escaped`);
  return decodeFields(json);
}

export function decodeDocument(json: unknown): DocumentData {
  if (!isPlainMap(json)) throw malformed('a document must be a map');
  return decodeFields(json);
}
