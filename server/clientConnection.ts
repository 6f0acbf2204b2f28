import { StoreError, decodeDocument, isStoreError, parseCollectionPath } from '../docstore';
import {
  leadingRequestId,
  MAX_FRAME_BYTES,
  parseRequest,
  toQuerySpec,
  type WireRequest,
  type WireWrite,
} from '../protocol';
import { customerAccessRules, type AccessRules } from './connectionRules';
import type { CaptchaService } from './auth/captchaService';
import type { AccountRecord, PhoneAuthService } from './auth/phoneAuthService';
import type { DocumentService, WriteOp } from './documents/documentService';
import {
  documentBody,
  queryDocumentBody,
  resultFrame,
  type HubDelivery,
  type HubListener,
  type ListenerHub,
} from './documents/listenerHub';
import {
  OperationBudget,
  type CustomerConnection,
  type CustomerConnections,
  POLICY_CLOSE_CODE,
  budgetRefusal,
  checkListenerCount,
} from './limits/connectionLimits';
import { commitContext } from './validation/commitContext';
import type { Usage, UsageMeter } from './documents/usageMeter';

export interface SessionServices {
  documents: DocumentService;
  hub: ListenerHub;
  auth: PhoneAuthService;
  captcha: CaptchaService;
  /** The customers' rules unless given (tests give a sandbox for the contract suite). */
  rules?: AccessRules;
  /** The server's clock (default `Date.now`), which the phone's dates are held to. */
  now?: () => number;
  /** Every signed-in connection by customer, for the bounds per customer. */
  customers: CustomerConnections;
  /** Where each account's delivered and written documents are counted, when they are. */
  usage?: UsageMeter;
}

/**
 * The frame of one delivery; the body is encoded once for all the subscription's listeners.
 * `firstVersion` is the shared result's version when this listener got its first one: each listener
 * counts from 1, so that a result others opened first tells nothing of their activity.
 */
function deliveryFrame(listener: number, delivery: HubDelivery, firstVersion: number): string | Buffer {
  switch (delivery.kind) {
    case 'document':
      return `{"type":"snapshot","listener":${listener},"body":${delivery.body}}`;
    case 'result':
      // Built as bytes from the result's pieces: a large result is copied once into its frame.
      return resultFrame(
        `{"type":"queryResult","listener":${listener},"version":${delivery.version - firstVersion + 1},"docs":`,
        delivery.docs,
        '}',
      );
    case 'changes':
      return `{"type":"queryChanges","listener":${listener},"version":${delivery.version - firstVersion + 1},"changes":${delivery.changes}}`;
  }
}

function toWrite(wire: WireWrite): WriteOp {
  return wire.kind === 'delete'
    ? { kind: 'delete', path: wire.path }
    : { kind: 'set', path: wire.path, data: decodeDocument(wire.data), merge: wire.merge };
}

function errorJson(error: unknown): { code: string; message: string } {
  if (isStoreError(error)) return { code: error.code, message: error.message };
  return { code: 'internal', message: 'Internal error' };
}

/**
 * One client's connection: its session (uid), its listeners and its requests. Every request is
 * answered, refusals included, and a refusal never closes the connection.
 */
export class ClientConnection implements CustomerConnection {
  private uid: string | null = null;
  private token: string | null = null;
  /** The number the session's SMS code was sent to. */
  private phoneNumber: string | null = null;
  private readonly listeners = new Map<number, HubListener>();
  private readonly unauthenticatedBudget = new OperationBudget();
  /** This connection's documents delivered and written, as production bills them. */
  readonly usage: Usage = { reads: 0, writes: 0 };
  private stopWatchingSession: (() => void) | null = null;

  constructor(
    private readonly services: SessionServices,
    /** Who the captcha counts sends for: the client's network address. */
    private readonly client: string,
    private readonly send: (frame: string | Buffer) => void,
    private readonly onInternalError: (error: unknown) => void,
    private readonly closeConnection?: (code: number, reason: string) => void,
  ) {}

  private get rules(): AccessRules {
    return this.services.rules ?? customerAccessRules;
  }

  /** Whether a frame may be handled: before sign-in, each one draws on the connection's budget. */
  private withinBudget(frame: string): boolean {
    if (this.uid !== null) return true;
    const verdict = this.unauthenticatedBudget.take();
    if (verdict === 'ok') return true;
    if (verdict === 'drop') return false;
    this.sendError(leadingRequestId(frame), errorJson(budgetRefusal()));
    if (verdict === 'close') this.closeConnection?.(POLICY_CLOSE_CODE, 'Too many requests before sign-in');
    return false;
  }

  /** Binary frames are refused, but counted like any other: a flood of them is cut as well. */
  handleBinaryFrame(): void {
    if (!this.withinBudget('')) return;
    this.sendError(null, { code: 'invalid-argument', message: 'Binary frames are not supported' });
  }

  handleFrame(frame: string): void {
    if (!this.withinBudget(frame)) return;
    if (frame.length > MAX_FRAME_BYTES) {
      this.sendError(leadingRequestId(frame), {
        code: 'invalid-argument',
        message: `Frame too large: ${frame.length} bytes, at most ${MAX_FRAME_BYTES}`,
      });
      return;
    }
    const parsed = parseRequest(frame);
    if (!parsed.ok) {
      this.sendError(parsed.id, { code: 'invalid-argument', message: parsed.message });
      return;
    }
    const { request } = parsed;
    // Deliveries made while handling (a listener's first result) follow the answer: a client
    // learns that its listener is open before its data, and a large result is the last frame sent.
    this.deferred = [];
    try {
      const result = this.handle(request);
      this.send(JSON.stringify({ type: 'result', id: request.id, result }));
    } catch (error) {
      if (!isStoreError(error)) this.onInternalError(error);
      this.sendError(request.id, errorJson(error));
    } finally {
      const deferred = this.deferred;
      this.deferred = null;
      for (const frame of deferred) this.send(frame);
    }
  }

  private deferred: (string | Buffer)[] | null = null;

  private sendDelivery(frame: string | Buffer): void {
    if (this.deferred) this.deferred.push(frame);
    else this.send(frame);
  }

  close(): void {
    this.stopWatchingSession?.();
    if (this.uid !== null) this.services.customers.leave(this.uid, this);
    for (const listener of this.listeners.values()) this.services.hub.remove(listener);
    this.listeners.clear();
  }

  private bill(reads: number, writes: number): void {
    this.usage.reads += reads;
    this.usage.writes += writes;
    if (this.uid !== null) this.services.usage?.count(this.uid, reads, writes);
  }

  private sendError(id: number | null, error: { code: string; message: string }): void {
    this.send(JSON.stringify({ type: 'error', id, error }));
  }

  private requireUid(): string {
    if (this.uid === null)
      throw new StoreError('unauthenticated', 'Sign in first: this request needs a session');
    return this.uid;
  }

  private handle(request: WireRequest): unknown {
    const { documents, auth, captcha } = this.services;
    switch (request.op) {
      case 'resume': {
        const account = auth.resumeSession(request.token);
        if (!account) throw new StoreError('unauthenticated', 'The session has ended: sign in again');
        this.startSession(request.token, account);
        return { account };
      }
      case 'captchaCheck':
        return captcha.check(this.client);
      case 'captchaAnswer':
        return { token: captcha.answer(this.client, request.challengeId, request.answer) };
      case 'sendCode':
        return { verificationId: auth.sendCode(this.client, request.phoneNumber, request.captchaToken) };
      case 'signIn': {
        const { token, account } = auth.signIn(request.verificationId, request.code);
        this.startSession(token, account);
        return { token, account };
      }
      case 'signOut':
        if (this.token !== null) auth.signOut(this.token);
        this.endSession();
        return {};
      case 'get': {
        const stored = documents.get(request.path);
        this.rules.checkRead(this.uid, request.path, stored?.data);
        this.bill(1, 0);
        return JSON.parse(documentBody(request.path, stored)) as unknown;
      }
      case 'set':
        this.commit([
          { kind: 'set', path: request.path, data: decodeDocument(request.data), merge: request.merge },
        ]);
        return {};
      case 'add': {
        this.requireUid();
        const path = documents.newDocumentPath(parseCollectionPath(request.collection));
        this.commit([{ kind: 'set', path, data: decodeDocument(request.data), merge: false }]);
        return { id: path.slice(path.lastIndexOf('/') + 1) };
      }
      case 'delete':
        this.commit([{ kind: 'delete', path: request.path }]);
        return {};
      case 'query': {
        const querySpec = toQuerySpec(request.querySpec);
        this.rules.checkQuery(this.uid, querySpec);
        const found = documents.query(querySpec);
        this.bill(found.length, 0);
        return JSON.parse(`{"docs":[${found.map(queryDocumentBody).join(',')}]}`) as unknown;
      }
      case 'commit': {
        const uid = this.requireUid();
        for (const read of request.reads)
          this.rules.checkRead(uid, read.path, documents.get(read.path)?.data);
        this.commit(request.writes.map(toWrite), request.reads);
        return {};
      }
      case 'listenDocument':
        this.requireUid();
        this.openListener(request.listener, (listener) =>
          this.services.hub.listenDocument(listener, request.path),
        );
        return {};
      case 'listenQuery': {
        const querySpec = toQuerySpec(request.querySpec);
        this.rules.checkQuery(this.uid, querySpec);
        this.openListener(request.listener, (listener) => this.services.hub.listenQuery(listener, querySpec));
        return {};
      }
      case 'unlisten': {
        const listener = this.listeners.get(request.listener);
        if (listener) this.services.hub.remove(listener);
        this.listeners.delete(request.listener);
        return {};
      }
    }
  }

  private commit(writes: WriteOp[], preconditions?: { path: string; version: number }[]): void {
    const uid = this.requireUid();
    const now = (this.services.now ?? Date.now)();
    const context = commitContext(writes, this.services.documents, now, this.phoneNumber);
    this.services.documents.commit(writes, {
      preconditions,
      check: (write) => this.rules.checkWrite(uid, write, context),
    });
    this.bill(0, writes.length);
  }

  private openListener(id: number, open: (listener: HubListener) => void): void {
    if (this.listeners.has(id)) throw new StoreError('invalid-argument', `Listener ${id} is already open`);
    checkListenerCount(this.listeners.size);
    if (this.uid !== null) this.services.customers.checkListenerCount(this.uid);
    let firstVersion = 1;
    const listener: HubListener = {
      canRead: (path, data) => this.rules.canReadDocument(this.uid, path, data),
      deliver: (delivery) => {
        this.bill(delivery.kind === 'document' ? 1 : delivery.count, 0);
        if (delivery.kind === 'result') firstVersion = delivery.version;
        this.sendDelivery(deliveryFrame(id, delivery, firstVersion));
      },
      fail: (error) => {
        this.listeners.delete(id);
        this.send(JSON.stringify({ type: 'listenError', listener: id, error: errorJson(error) }));
      },
    };
    this.listeners.set(id, listener);
    try {
      open(listener);
    } catch (error) {
      this.listeners.delete(id);
      throw error;
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private startSession(token: string, account: AccountRecord): void {
    if (this.uid !== null && this.uid !== account.uid) this.endSession();
    this.services.customers.join(account.uid, this);
    this.uid = account.uid;
    this.token = token;
    this.phoneNumber = account.phoneNumber;
    // A sign-out on another connection, or the session's end of life, ends it here too.
    this.stopWatchingSession?.();
    this.stopWatchingSession = this.services.auth.watchSession(token, () => this.endSession());
  }

  /** Listeners opened under the old session must not outlive it. */
  private endSession(): void {
    this.stopWatchingSession?.();
    this.stopWatchingSession = null;
    if (this.uid !== null) this.services.customers.leave(this.uid, this);
    this.uid = null;
    this.token = null;
    this.phoneNumber = null;
    for (const [id, listener] of [...this.listeners]) {
      this.services.hub.remove(listener);
      this.listeners.delete(id);
      this.send(
        JSON.stringify({
          type: 'listenError',
          listener: id,
          error: { code: 'unauthenticated', message: 'Signed out: the listener was closed' },
        }),
      );
    }
  }
}
