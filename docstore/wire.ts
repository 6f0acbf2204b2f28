import { StoreError } from './errors';
import { StoreTimestamp } from './timestamp';
import type { DocumentData, StoreValue } from './types';
import { MAX_NESTING_DEPTH, isPlainMap } from './values';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

const TIMESTAMP_KEY = '__timestamp';
/** Wraps a map that itself has a reserved key, so that it cannot be read back as a timestamp. */
const MAP_KEY = '__map';
/** Numbers that JSON text cannot carry: `{"__number": "-0"}`, since JSON writes -0 as 0. */
const NUMBER_KEY = '__number';
const RESERVED_KEYS = [TIMESTAMP_KEY, MAP_KEY, NUMBER_KEY];

function needsEscape(map: Record<string, unknown>): boolean {
  return RESERVED_KEYS.some((key) => Object.prototype.hasOwnProperty.call(map, key));
}

function encodeFields(map: { [field: string]: StoreValue }): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(map)) out[key] = encodeValue(map[key]);
  return out;
}

/** JSON form of a stored value: timestamps as `{"__timestamp": [seconds, nanoseconds]}`. */
export function encodeValue(value: StoreValue): JsonValue {
  if (typeof value === 'number' && Object.is(value, -0)) return { [NUMBER_KEY]: '-0' };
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

function decodeFields(json: Record<string, unknown>, depth: number): { [field: string]: StoreValue } {
  const out: { [field: string]: StoreValue } = {};
  for (const key of Object.keys(json)) {
    // Assigning it would set the prototype and lose the field without a word.
    if (key === '__proto__') throw malformed('the field name "__proto__" is reserved');
    out[key] = decodeAt(json[key], depth);
  }
  return out;
}

/** Reads the JSON form back; refuses anything that no legal value encodes to. */
export function decodeValue(json: unknown): StoreValue {
  return decodeAt(json, 0);
}

/**
 * `depth` counts the maps and arrays around the value, as the stored form nests them; values
 * nested past the store's limit are refused here, before any deep recursion can exhaust the stack.
 */
function decodeAt(json: unknown, depth: number): StoreValue {
  if (json === null || typeof json === 'string' || typeof json === 'boolean') return json;
  if (typeof json === 'number') {
    if (!Number.isFinite(json)) throw malformed('a number must be finite');
    return json;
  }
  const nextDepth = depth + 1;
  const tooDeep = () => malformed(`maps and arrays nest more than ${MAX_NESTING_DEPTH} deep`);
  if (Array.isArray(json)) {
    if (nextDepth > MAX_NESTING_DEPTH) throw tooDeep();
    return json.map((item) => decodeAt(item, nextDepth));
  }
  if (!isPlainMap(json)) throw malformed(`unexpected ${typeof json}`);
  const keys = Object.keys(json);
  if (keys.length === 1 && keys[0] === NUMBER_KEY) {
    if (json[NUMBER_KEY] !== '-0') throw malformed('an escaped number must be "-0"');
    return -0;
  }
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
    if (nextDepth > MAX_NESTING_DEPTH) throw tooDeep();
    return decodeFields(inner, nextDepth);
  }
  if (needsEscape(json))
    throw malformed(
      `a map with the key ${RESERVED_KEYS.map((key) => `"${key}"`).join(', ')} must be escaped`,
    );
  if (nextDepth > MAX_NESTING_DEPTH) throw tooDeep();
  return decodeFields(json, nextDepth);
}

export function decodeDocument(json: unknown): DocumentData {
  if (!isPlainMap(json)) throw malformed('a document must be a map');
  return decodeFields(json, 0);
}
