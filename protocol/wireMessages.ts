/**
 * The messages between the local backend and its client, over one WebSocket. Document data travels
 * in the docstore wire form (`encodeDocument`); the server validates every request.
 */
import type { JsonMap, JsonValue, StoreErrorCode } from '../docstore';

export interface WireQuerySpec {
  collection: string;
  where?: { field: string; value: JsonValue };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  /** Start after the document with this id and, with an ordering, this ordered value. */
  startAfter?: { id: string; value?: JsonValue };
}

export type WireWrite =
  { kind: 'set'; path: string; data: JsonMap; merge: boolean } | { kind: 'delete'; path: string };

export interface WireAccount {
  uid: string;
  phoneNumber: string;
  createdAt: string;
  providerData: { providerId: string; phoneNumber: string | null; email: string | null }[];
}

export interface WireDocument {
  id: string;
  path: string;
  exists: boolean;
  version: number;
  data?: JsonMap;
}

export interface WireQueryDocument {
  id: string;
  path: string;
  /** The document's own version: a client keeps its decoded copy while this stays the same. */
  version: number;
  data: JsonMap;
}

/**
 * One change to a live query's result. Indexes apply in order: each one counts in the list as the
 * changes before it in the same message left it.
 */
export type WireChange =
  | { kind: 'added'; index: number; doc: WireQueryDocument }
  | { kind: 'modified'; oldIndex: number; index: number; doc: WireQueryDocument }
  | { kind: 'removed'; index: number };

/** Each request names its operation; the result type of each is in `WireResults`. */
export type WireRequestBody =
  | { op: 'resume'; token: string }
  | { op: 'captchaCheck' }
  | { op: 'captchaAnswer'; challengeId: string; answer: string }
  | { op: 'sendCode'; phoneNumber: string; captchaToken: string }
  | { op: 'signIn'; verificationId: string; code: string }
  | { op: 'signOut' }
  | { op: 'get'; path: string }
  | { op: 'set'; path: string; data: JsonMap; merge: boolean }
  | { op: 'add'; collection: string; data: JsonMap }
  | { op: 'delete'; path: string }
  | { op: 'query'; querySpec: WireQuerySpec }
  /** With no writes, the commit only verifies that every read is still at its version. */
  | { op: 'commit'; reads: { path: string; version: number }[]; writes: WireWrite[] }
  | { op: 'listenDocument'; listener: number; path: string }
  | { op: 'listenQuery'; listener: number; querySpec: WireQuerySpec }
  | { op: 'unlisten'; listener: number };

export type WireOp = WireRequestBody['op'];

export interface WireResults {
  resume: { account: WireAccount };
  captchaCheck: { token: string } | { challenge: { challengeId: string; question: string } };
  captchaAnswer: { token: string };
  sendCode: { verificationId: string };
  signIn: { token: string; account: WireAccount };
  signOut: Record<string, never>;
  get: WireDocument;
  set: Record<string, never>;
  add: { id: string };
  delete: Record<string, never>;
  query: { docs: WireQueryDocument[] };
  commit: Record<string, never>;
  listenDocument: Record<string, never>;
  listenQuery: Record<string, never>;
  unlisten: Record<string, never>;
}

export type WireRequest = WireRequestBody & { id: number };

export interface WireError {
  code: StoreErrorCode;
  message: string;
}

/**
 * A query listener gets `queryResult` first (and after every reconnection), then `queryChanges`.
 * `version` counts the result's states: changes lead from `version - 1` to `version`.
 */
export type WireServerMessage =
  | { type: 'result'; id: number; result: unknown }
  | { type: 'error'; id: number | null; error: WireError }
  | { type: 'snapshot'; listener: number; body: WireDocument }
  | { type: 'queryResult'; listener: number; version: number; docs: WireQueryDocument[] }
  | { type: 'queryChanges'; listener: number; version: number; changes: WireChange[] }
  | { type: 'listenError'; listener: number; error: WireError };

/**
 * Frames above this are refused by the server; the client refuses them before sending. A valid
 * document of 1 MiB can take six times that in JSON text (`\u0001` for each control character),
 * so the bound leaves room for it: the store's own limits decide what is too large.
 */
export const MAX_FRAME_BYTES = 7 * 1024 * 1024;
/** The most documents one query may ask for. */
export const MAX_QUERY_LIMIT = 10_000;
