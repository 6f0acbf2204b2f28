/*
 * Turns one text frame into a typed request or a refusal that the caller can send back.
 * `parseRequest` works in stages: JSON, then the bare envelope of id and operation, then the
 * strict schema picked by that operation, so that a refusal in the later stages can carry the
 * request's id. Bad input comes back as a value and is not thrown. `leadingRequestId` stands
 * beside this path and finds the id by pattern in a frame that is not parsed at all.
 */
import { z } from 'zod';

import { MAX_QUERY_LIMIT, type WireOp, type WireRequest } from './wireMessages';

/**
 * Only the length is checked here, in UTF-16 units; the number and form of the segments are not.
 */
const path = z.string().min(1, 'the path is empty').max(8192, 'the path is too long');
const listener = z.number().int().nonnegative();
/**
 * A document's JSON as it was parsed, not rebuilt: a copy would lose a top-level `__proto__` key
 * without a word, where the decoder that follows refuses it by name.
 */
const jsonMap = z.custom<Record<string, unknown>>(
  (value) =>
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype,
  'expected a map',
);
/** Firestore reserves names of the form `__x__` in every segment of a field path. */
const isReservedSegment = (segment: string) =>
  segment.length >= 4 && segment.startsWith('__') && segment.endsWith('__');
/**
 * Each dot-separated segment is tested by itself, so `a.__b__` is refused while `a.__b` passes. A
 * lone `___` passes too: it has under four characters, and its two underscore pairs would overlap.
 */
const fieldPath = z
  .string()
  .min(1)
  .max(1500)
  .refine(
    (field) => !field.split('.').some(isReservedSegment),
    'the field name has the reserved form __name__',
  );
const querySpec = z.strictObject({
  collection: path,
  where: z.strictObject({ field: fieldPath, value: z.unknown() }).optional(),
  orderBy: z.strictObject({ field: fieldPath, direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().int().positive().max(MAX_QUERY_LIMIT).optional(),
  startAfter: z.strictObject({ id: z.string().min(1).max(1500), value: z.unknown().optional() }).optional(),
});
/**
 * The `kind` picks the one branch to check, so the issues reported concern that branch and not
 * both.
 */
const write = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('set'), path, data: jsonMap, merge: z.boolean() }),
  z.strictObject({ kind: z.literal('delete'), path }),
]);

const id = z.number().int().nonnegative();

/** One schema per operation; `data` and filter values are checked further by the docstore decoder. */
const schemas: { [op in WireOp]: z.ZodType } = {
  resume: z.strictObject({ id, op: z.literal('resume'), token: z.string().min(1).max(200) }),
  captchaCheck: z.strictObject({ id, op: z.literal('captchaCheck') }),
  captchaAnswer: z.strictObject({
    id,
    op: z.literal('captchaAnswer'),
    challengeId: z.string().min(1).max(200),
    answer: z.string().max(100),
  }),
  sendCode: z.strictObject({
    id,
    op: z.literal('sendCode'),
    phoneNumber: z.string().max(40),
    captchaToken: z.string().min(1).max(200),
  }),
  signIn: z.strictObject({
    id,
    op: z.literal('signIn'),
    verificationId: z.string().min(1).max(200),
    code: z.string().max(40),
  }),
  signOut: z.strictObject({ id, op: z.literal('signOut') }),
  get: z.strictObject({ id, op: z.literal('get'), path }),
  set: z.strictObject({ id, op: z.literal('set'), path, data: jsonMap, merge: z.boolean() }),
  add: z.strictObject({ id, op: z.literal('add'), collection: path, data: jsonMap }),
  delete: z.strictObject({ id, op: z.literal('delete'), path }),
  query: z.strictObject({ id, op: z.literal('query'), querySpec }),
  commit: z
    .strictObject({
      id,
      op: z.literal('commit'),
      reads: z.array(z.strictObject({ path, version: z.number().int().nonnegative() })).max(500),
      writes: z.array(write).max(500),
    })
    .refine((commit) => commit.reads.length + commit.writes.length > 0, 'a commit reads or writes'),
  listenDocument: z.strictObject({ id, op: z.literal('listenDocument'), listener, path }),
  listenQuery: z.strictObject({ id, op: z.literal('listenQuery'), listener, querySpec }),
  unlisten: z.strictObject({ id, op: z.literal('unlisten'), listener }),
};

/**
 * A plain object schema, not a strict one: the other fields of a request must not make it fail
 * here. It drops them from its output.
 */
const envelope = z.object({ id, op: z.string() });

export type ParsedRequest =
  { ok: true; request: WireRequest } | { ok: false; id: number | null; message: string };

/**
 * At most three issues are told, which keeps the reply short for a commit with hundreds of bad
 * entries. A field's issue reads like `querySpec.limit: …`; one on the whole request, such as a
 * commit with two empty lists, has an empty path and shows its message alone.
 */
function describeIssues(error: z.ZodError): string {
  return error.issues
    .slice(0, 3)
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');
}

/**
 * An own-property test, because `in` would also accept inherited names: an operation called
 * `toString` would pass, and the lookup would then yield a function without `safeParse`.
 */
function isKnownOp(op: string): op is WireOp {
  return Object.prototype.hasOwnProperty.call(schemas, op);
}

/** Parses one text frame; a refusal names the problem and the request id when it could be read. */
export function parseRequest(frame: string): ParsedRequest {
  let json: unknown;
  try {
    json = JSON.parse(frame);
  } catch (error) {
    return {
      ok: false,
      id: null,
      message: `Malformed JSON: ${error instanceof Error ? error.message : 'parse error'}`,
    };
  }
  // Both fields must be valid before the id is used: a frame with a good id but no `op` is still
  // refused with a null id.
  const head = envelope.safeParse(json);
  if (!head.success) return { ok: false, id: null, message: `Bad request: ${describeIssues(head.error)}` };
  const { op } = head.data;
  if (!isKnownOp(op))
    return { ok: false, id: head.data.id, message: `Unknown operation "${op.slice(0, 40)}"` };
  // Parses the whole `json` again, since `head.data` holds no more than `id` and `op`.
  const parsed = schemas[op].safeParse(json);
  if (!parsed.success)
    return { ok: false, id: head.data.id, message: `Bad request: ${describeIssues(parsed.error)}` };
  // The cast is needed because the table types each schema as a bare `z.ZodType`, which loses the
  // link between operation and output type.
  return { ok: true, request: parsed.data as WireRequest };
}

/** Reads the request id at the start of a frame too large to parse. */
export function leadingRequestId(frame: string): number | null {
  // The id must be the first key and be followed by a comma within the first 64 characters, so a
  // number cut off by the slice is not taken for a whole one. `{"id":42,"op":"set"` gives 42, and
  // `{"op":"set","id":42,` gives null. Fifteen digits stay below 2^53, so `Number` is exact.
  const match = /^\s*\{\s*"id"\s*:\s*(\d{1,15})\s*,/.exec(frame.slice(0, 64));
  return match ? Number(match[1]) : null;
}
