/*
 * Serves the admin API: it checks the key, matches method and path, validates the body, and hands
 * the work to the document service, the SMS outbox, the usage meter or the listener hub. Values
 * cross the border through the admin JSON conversion in both directions. Handlers report a refusal
 * by throwing, and one catch in `handleAdmin` turns it into a status and a JSON error. Event
 * streams differ: they outlive the call that opened them, so they deal with later errors
 * themselves.
 */
import { timingSafeEqual, createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { z } from 'zod';

import {
  decodeDocument,
  isStoreError,
  parseCollectionPath,
  queryWindow,
  validateQuery,
  type QuerySpec,
} from '../../docstore';
import type { SmsOutbox } from '../auth/smsOutbox';
import type { DocumentService } from '../documents/documentService';
import type { HubDelivery, HubListener, ListenerHub } from '../documents/listenerHub';
import type { UsageMeter } from '../documents/usageMeter';
import { LiveResult } from '../documents/liveResult';
import { checkAdminWrite } from '../validation/adminWrites';
import { adminDocumentData, fromAdminJson, toAdminJson } from './adminJson';
import { HttpError, readJsonBody, sendJson } from './httpIo';

const BODY_LIMIT = 2 * 1024 * 1024;
/** HTTP statuses of the store's refusals other than a bad request (resource-exhausted: the disk is full). */
const STORE_ERROR_STATUS: Partial<Record<string, number>> = { 'not-found': 404, 'resource-exhausted': 507 };

const setBody = z.object({ data: z.record(z.string(), z.unknown()), merge: z.boolean().optional() });
const addBody = z.object({ data: z.record(z.string(), z.unknown()) });
/**
 * Checks the shape alone. The `where` and cursor values stay unknown here, because they may hold
 * timestamp markers that are converted later.
 */
const queryBody = z.object({
  collection: z.string().min(1),
  where: z.object({ field: z.string().min(1), value: z.unknown() }).optional(),
  orderBy: z.object({ field: z.string().min(1), direction: z.enum(['asc', 'desc']) }).optional(),
  limit: z.number().int().positive().optional(),
  startAfter: z.object({ id: z.string().min(1), value: z.unknown().optional() }).optional(),
});

export interface AdminServices {
  adminKey: string;
  documents: DocumentService;
  hub: ListenerHub;
  outbox: SmsOutbox;
  /** Documents delivered to and written by each account's connections. */
  usage?: UsageMeter;
}

/**
 * Reports the first issue with its place in the body, such as `orderBy.direction`, or `body` when
 * the fault is in the whole value.
 */
function parse<T>(schema: z.ZodType<T>, json: unknown): T {
  const result = schema.safeParse(json);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new HttpError(400, `Invalid body: ${issue.path.join('.') || 'body'}: ${issue.message}`);
  }
  return result.data;
}

function keyMatches(expected: string, given: string | string[] | undefined): boolean {
  if (typeof given !== 'string') return false;
  // Hashing first gives equal lengths, so the comparison takes the same time for any key.
  const a = createHash('sha256').update(expected).digest();
  const b = createHash('sha256').update(given).digest();
  // `timingSafeEqual` throws on buffers of unequal length. Both digests are 32 bytes, so a key of
  // another length gives false instead of an exception.
  return timingSafeEqual(a, b);
}

function requiredParam(url: URL, name: string): string {
  const value = url.searchParams.get(name);
  if (value === null || value === '') throw new HttpError(400, `Missing query parameter "${name}"`);
  return value;
}

/** The whole result at each delivery, each document converted once per version. */
function adminDocs(): (delivery: HubDelivery) => unknown {
  // This state belongs to one stream: the hub's deliveries are applied to it in turn, so each
  // stream needs its own call of `adminDocs`.
  const result = new LiveResult();
  let converted = new Map<string, { version: number; doc: unknown }>();
  return (delivery) => {
    // The new map receives just the documents of the current result, so those that have left it
    // drop out of the cache when `converted` is replaced.
    const next = new Map<string, { version: number; doc: unknown }>();
    const docs = result.apply(delivery).map((doc) => {
      const known = converted.get(doc.path);
      const entry =
        known && known.version === doc.version
          ? known
          : {
              version: doc.version,
              doc: { id: doc.id, path: doc.path, data: toAdminJson(decodeDocument(doc.data)) },
            };
      next.set(doc.path, entry);
      return entry.doc;
    });
    converted = next;
    return { docs };
  };
}

/**
 * Needs no state between deliveries, since each body holds the whole document. A document without
 * data is shown with `data` null.
 */
function adminDocument(delivery: HubDelivery): unknown {
  if (delivery.kind !== 'document') throw new Error('a query delivery is not a document body');
  const doc = JSON.parse(delivery.body) as { id: string; path: string; exists: boolean; data?: unknown };
  return {
    exists: doc.exists,
    id: doc.id,
    path: doc.path,
    data: doc.data === undefined ? null : toAdminJson(decodeDocument(doc.data)),
  };
}

/** `orderBy`, `direction` and `limit` in the address, so the console can follow its newest page. */
function streamQuery(collection: string, url: URL): QuerySpec {
  const orderBy = url.searchParams.get('orderBy');
  const direction = url.searchParams.get('direction') ?? 'asc';
  const limit = url.searchParams.get('limit');
  // Letting digits alone through means that `Number` cannot give NaN, a negative number or a
  // fraction: "12" becomes 12, while "two", "-1" and an empty text are refused.
  if (limit !== null && !/^\d+$/.test(limit)) throw new HttpError(400, 'The limit is a whole number');
  return validateQuery({
    collection,
    orderBy: orderBy === null ? undefined : { field: orderBy, direction: direction as 'asc' | 'desc' },
    limit: limit === null ? undefined : Number(limit),
  });
}

function openStream(req: IncomingMessage, res: ServerResponse, hub: ListenerHub, url: URL): void {
  const collection = url.searchParams.get('collection');
  const path = url.searchParams.get('path');
  // True when both are absent or both are present, so exactly one of them gets past this point.
  if ((collection === null) === (path === null)) {
    throw new HttpError(400, 'Give exactly one of the query parameters "collection" and "path"');
  }
  // The query is built before the headers are written, so a bad limit can still be answered with a
  // 400.
  const querySpec: QuerySpec | undefined = collection === null ? undefined : streamQuery(collection, url);
  const toEvent = querySpec ? adminDocs() : adminDocument;
  // The admin key was checked before the stream opened, so `canRead` lets every document through.
  const listener: HubListener = {
    canRead: () => true,
    deliver: (delivery) => {
      let text: string;
      try {
        text = JSON.stringify(toEvent(delivery));
      } catch (error) {
        // A document that cannot be shown ends this stream only, never the commit or other streams.
        console.error('admin stream: a document could not be encoded', error);
        // The listener leaves the hub before the response ends, so that no later delivery writes
        // to a finished response.
        hub.remove(listener);
        res.end(`event: error\ndata: ${JSON.stringify({ error: 'A document could not be encoded' })}\n\n`);
        return;
      }
      res.write(`data: ${text}\n\n`);
    },
    fail: (error) => {
      res.write(`event: error\ndata: ${JSON.stringify({ error: error.message })}\n\n`);
      res.end();
    },
  };
  const open = () =>
    querySpec ? hub.listenQuery(listener, querySpec) : hub.listenDocument(listener, path as string);
  // The headers go out before listening starts, because a delivery made during `open()` writes to
  // the response straight away.
  res.writeHead(200, {
    'Content-Type': 'text/event-stream',
    'Cache-Control': 'no-store',
    Connection: 'keep-alive',
  });
  try {
    open();
  } catch (error) {
    // A stream that failed to open must not stay registered.
    hub.remove(listener);
    res.end();
    // The headers are already sent, so the catch in `handleAdmin` adds nothing to this response.
    throw error;
  }
  // Either side may close first, and both events can fire for one stream, so `hub.remove` may run
  // more than once for the same listener.
  const close = () => hub.remove(listener);
  req.on('close', close);
  res.on('close', close);
}

/** The admin API: the other programs' door, with the admin key in `X-Admin-Key`. */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  services: AdminServices,
): Promise<void> {
  const { documents, hub, outbox } = services;
  try {
    // No CORS headers here: a page of another origin cannot call the admin API.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'GET, PUT, POST, DELETE' });
      res.end();
      return;
    }
    // The key comes before the routing, so a caller without it gets a 401 even for a route that
    // does not exist.
    if (!keyMatches(services.adminKey, req.headers['x-admin-key'])) {
      throw new HttpError(401, 'Missing or wrong admin key (header X-Admin-Key)');
    }
    // The path comes without its query string and must match a route exactly, method included.
    const route = `${req.method ?? 'GET'} ${url.pathname}`;
    switch (route) {
      case 'GET /admin/doc': {
        const path = requiredParam(url, 'path');
        const stored = documents.get(path);
        // The id is the last segment of the path: PROJECTS/a gives `a`. A missing document is
        // still answered with 200, `exists` false and `data` null.
        const id = path.slice(path.lastIndexOf('/') + 1);
        sendJson(res, 200, {
          exists: stored !== undefined,
          id,
          path,
          data: stored ? toAdminJson(stored.data) : null,
        });
        return;
      }
      case 'PUT /admin/doc': {
        const path = requiredParam(url, 'path');
        const body = parse(setBody, await readJsonBody(req, BODY_LIMIT));
        // The body is read and converted before the commit, so a malformed one changes nothing.
        // Merging happens when `merge` is true; leaving it out counts as false.
        documents.commit(
          [{ kind: 'set', path, data: adminDocumentData(body.data), merge: body.merge === true }],
          { check: checkAdminWrite },
        );
        sendJson(res, 200, { ok: true });
        return;
      }
      case 'DELETE /admin/doc':
        documents.commit([{ kind: 'delete', path: requiredParam(url, 'path') }]);
        sendJson(res, 200, { ok: true });
        return;
      case 'POST /admin/add': {
        const collection = parseCollectionPath(requiredParam(url, 'collection'));
        const body = parse(addBody, await readJsonBody(req, BODY_LIMIT));
        const data = adminDocumentData(body.data);
        // The path is made by the server, and the caller learns the new id from the answer, taken
        // from the last segment.
        const path = documents.newDocumentPath(collection);
        documents.commit([{ kind: 'set', path, data, merge: false }], { check: checkAdminWrite });
        sendJson(res, 200, { id: path.slice(path.lastIndexOf('/') + 1) });
        return;
      }
      case 'POST /admin/query': {
        const body = parse(queryBody, await readJsonBody(req, BODY_LIMIT));
        // A cursor without a value keeps `undefined`, as there is nothing to convert, whereas null
        // is a value of its own and goes through the conversion.
        const querySpec: QuerySpec = {
          collection: body.collection,
          where: body.where
            ? { field: body.where.field, value: fromAdminJson(body.where.value, 'where.value') }
            : undefined,
          orderBy: body.orderBy,
          limit: body.limit,
          startAfter: body.startAfter && {
            id: body.startAfter.id,
            value:
              body.startAfter.value === undefined
                ? undefined
                : fromAdminJson(body.startAfter.value, 'startAfter.value'),
          },
        };
        // The window is cut here too, so the admin API pages even on a store that returns more.
        const docs = queryWindow(validateQuery(querySpec), documents.query(querySpec));
        sendJson(res, 200, {
          docs: docs.map((doc) => ({ id: doc.id, path: doc.path, data: toAdminJson(doc.data) })),
        });
        return;
      }
      case 'GET /admin/sms':
        sendJson(res, 200, { messages: outbox.list() });
        return;
      case 'GET /admin/usage':
        // Without a meter both counts are zero.
        sendJson(res, 200, services.usage?.of(requiredParam(url, 'uid')) ?? { reads: 0, writes: 0 });
        return;
      case 'GET /admin/stream':
        // Returns while the response is still open. Later deliveries run outside this try, which
        // is why the stream's listener catches its own encoding errors.
        openStream(req, res, hub, url);
        return;
      default:
        throw new HttpError(404, `Unknown admin route ${route}`);
    }
  } catch (error) {
    // Once the headers are out the status cannot change, and a second answer would throw.
    if (res.headersSent) return;
    // Refusals keep their message, with 400 for store errors that have no status of their own.
    // Anything else is logged here and reaches the caller as a bare 500.
    if (error instanceof HttpError) sendJson(res, error.status, { error: error.message });
    else if (isStoreError(error))
      sendJson(res, STORE_ERROR_STATUS[error.code] ?? 400, { error: error.message });
    else {
      console.error('admin request failed', error);
      sendJson(res, 500, { error: 'Internal error' });
    }
  }
}
