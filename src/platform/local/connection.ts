import { StoreError, type StoreErrorCode } from '@docstore';
import {
  MAX_FRAME_BYTES,
  type WireRequestBody,
  type WireResults,
  type WireServerMessage,
} from '@protocol/wireMessages';

/** What the server pushes to one listener. */
export type ListenerMessage = Extract<
  WireServerMessage,
  { type: 'snapshot' | 'queryResult' | 'queryChanges' }
>;

/** The part of the WebSocket API the client uses (the browser's, React Native's or `ws`). */
export interface WebSocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

export interface LiveListener {
  /** The listen request, sent again after every reconnection. */
  request: (listener: number) => WireRequestBody;
  /** `reopen` asks the server for the whole result again (when the changes do not follow on). */
  onMessage: (message: ListenerMessage, reopen: () => void) => void;
  onError: (error: StoreError) => void;
}

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

type Waiter = { resolve: () => void; reject: (error: Error) => void; timer: ReturnType<typeof setTimeout> };

const FIRST_DELAY_MS = 200;
const MAX_DELAY_MS = 5000;
const WAITING_MAX_DELAY_MS = 1000;
/**
 * How long a request made while the connection is down waits for it to come back before it fails:
 * long enough for a restarted server, short enough that the customer is told rather than left
 * with a spinner.
 */
export const WAIT_FOR_CONNECTION_MS = 8000;

function unavailable(message: string): StoreError {
  return new StoreError('unavailable', message);
}

/**
 * One WebSocket to the local backend: requests with ids, pushed snapshots, and reconnection with
 * backoff. After a reconnection the handshake (session resume) runs first, then every live
 * listener is opened again and delivers the current data. A request made while the connection is
 * down waits for it (and cuts the backoff short) for at most `WAIT_FOR_CONNECTION_MS`, then fails
 * with `unavailable`; it is sent once, when the connection is ready. A request already sent when
 * the connection drops fails at once and is never sent again: the server may have applied it.
 */
export class LocalConnection {
  private socket: WebSocketLike | null = null;
  private ready = false;
  private closedForGood = false;
  private everReady = false;
  private nextId = 1;
  private nextListener = 1;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<number, LiveListener>();
  private waiters: Waiter[] = [];
  private readonly readyListeners = new Set<() => void>();
  private handshake: () => Promise<void> = async () => {};

  constructor(
    private readonly url: string,
    private readonly WebSocketImpl: WebSocketConstructor,
    private readonly waitForConnectionMs = WAIT_FOR_CONNECTION_MS,
  ) {
    this.connect();
  }

  /** Connected, with the handshake done: requests go out at once. */
  get isReady(): boolean {
    return this.ready;
  }

  /** Called whenever `isReady` changes. */
  onReadyChange(listener: () => void): () => void {
    this.readyListeners.add(listener);
    return () => this.readyListeners.delete(listener);
  }

  /** Tries now instead of at the end of the backoff (the server answers again, or a request waits). */
  reconnectNow(): void {
    if (this.socket || !this.retryTimer || this.closedForGood) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.connect();
  }

  /** Runs after every (re)connection, before other requests and listeners go out. */
  setHandshake(handshake: () => Promise<void>): void {
    this.handshake = handshake;
  }

  async request<B extends WireRequestBody>(
    body: B,
    options: { handshake?: boolean } = {},
  ): Promise<WireResults[B['op']]> {
    if (!options.handshake) await this.whenReady();
    const socket = this.socket;
    if (!socket || socket.readyState !== 1) throw unavailable('The local backend cannot be reached');
    const id = this.nextId++;
    const frame = JSON.stringify({ ...body, id });
    if (frame.length > MAX_FRAME_BYTES) {
      throw new StoreError(
        'invalid-argument',
        `Request too large: ${frame.length} bytes, at most ${MAX_FRAME_BYTES}`,
      );
    }
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (result: unknown) => void, reject });
      socket.send(frame);
    });
  }

  /** Opens a listener now (when connected) and again after every reconnection. */
  listen(listener: LiveListener): () => void {
    const id = this.nextListener++;
    this.listeners.set(id, listener);
    if (this.ready) this.openListener(id, listener);
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.ready) this.request({ op: 'unlisten', listener: id }).catch(() => undefined);
    };
  }

  close(): void {
    this.closedForGood = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.listeners.clear();
    this.socket?.close();
    this.fail(unavailable('The connection was closed'));
  }

  private whenReady(): Promise<void> {
    if (this.ready) return Promise.resolve();
    if (this.closedForGood) return Promise.reject(unavailable('The connection was closed'));
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => {
          this.waiters = this.waiters.filter((other) => other !== waiter);
          reject(unavailable('The local backend cannot be reached'));
        }, this.waitForConnectionMs),
      };
      this.waiters.push(waiter);
      this.reconnectNow();
    });
  }

  private connect(): void {
    const socket = new this.WebSocketImpl(this.url);
    this.socket = socket;
    socket.onopen = () => {
      this.handshake().then(
        () => this.becomeReady(socket),
        () => socket.close(),
      );
    };
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      const wasReady = this.ready;
      this.ready = false;
      // Requests on their way may have been applied: they fail. Those waiting still wait, for a
      // server seen before; one never reached fails them at its first refusal, as it always did.
      if (this.everReady) this.failPending(unavailable('The connection to the local backend was lost'));
      else this.fail(unavailable('The local backend cannot be reached'));
      if (!this.closedForGood) this.scheduleReconnect();
      if (wasReady) this.announceReadyChange();
    };
  }

  private becomeReady(socket: WebSocketLike): void {
    if (this.socket !== socket || socket.readyState !== 1) return;
    this.ready = true;
    this.everReady = true;
    this.attempts = 0;
    const waiters = this.waiters;
    this.waiters = [];
    for (const [id, listener] of this.listeners) this.openListener(id, listener);
    for (const waiter of waiters) {
      clearTimeout(waiter.timer);
      waiter.resolve();
    }
    this.announceReadyChange();
  }

  private announceReadyChange(): void {
    for (const listener of [...this.readyListeners]) listener();
  }

  private scheduleReconnect(): void {
    // A customer waits on a request: try often, so it goes out soon after the server is back.
    const longest = this.waiters.length > 0 ? WAITING_MAX_DELAY_MS : MAX_DELAY_MS;
    const delay = Math.min(longest, FIRST_DELAY_MS * 2 ** this.attempts);
    this.attempts += 1;
    this.retryTimer = setTimeout(
      () => {
        this.retryTimer = null;
        if (!this.closedForGood) this.connect();
      },
      delay * (0.75 + Math.random() * 0.5),
    );
  }

  private openListener(id: number, listener: LiveListener): void {
    this.request(listener.request(id)).catch((error: unknown) => {
      // A refused listener is closed; a lost connection re-opens it later.
      if (error instanceof StoreError && error.code === 'unavailable') return;
      if (!this.listeners.delete(id)) return;
      listener.onError(error instanceof StoreError ? error : new StoreError('internal', String(error)));
    });
  }

  private reopen(id: number): void {
    const listener = this.listeners.get(id);
    if (!listener || !this.ready) return;
    this.request({ op: 'unlisten', listener: id }).then(
      () => {
        if (this.listeners.get(id) === listener) this.openListener(id, listener);
      },
      () => undefined,
    );
  }

  private failPending(error: StoreError): void {
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const request of pending) request.reject(error);
  }

  private fail(error: StoreError): void {
    this.failPending(error);
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      clearTimeout(waiter.timer);
      waiter.reject(error);
    }
  }

  private receive(frame: string): void {
    let message: WireServerMessage;
    try {
      message = JSON.parse(frame) as WireServerMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'result':
      case 'error': {
        if (message.id === null) return;
        const request = this.pending.get(message.id);
        if (!request) return;
        this.pending.delete(message.id);
        if (message.type === 'result') request.resolve(message.result);
        else request.reject(new StoreError(message.error.code as StoreErrorCode, message.error.message));
        return;
      }
      case 'snapshot':
      case 'queryResult':
      case 'queryChanges': {
        const id = message.listener;
        this.listeners.get(id)?.onMessage(message, () => this.reopen(id));
        return;
      }
      case 'listenError': {
        const listener = this.listeners.get(message.listener);
        if (!listener) return;
        this.listeners.delete(message.listener);
        listener.onError(new StoreError(message.error.code as StoreErrorCode, message.error.message));
      }
    }
  }
}
