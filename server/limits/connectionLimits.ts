import { StoreError } from '../../docstore';

/** Live listeners one connection may hold (the app needs about a dozen). */
export const MAX_LISTENERS_PER_CONNECTION = 100;
/** Live listeners one customer may hold over all their connections. */
export const MAX_LISTENERS_PER_CUSTOMER = 200;
/** Connections signed in as one customer at once: a few phones and browser tabs. */
export const MAX_CONNECTIONS_PER_CUSTOMER = 10;
/**
 * Bytes that may wait unsent for one connection, besides the largest frame in flight. A client that
 * falls further behind is closed.
 */
export const MAX_SEND_BACKLOG_BYTES = 8 * 1024 * 1024;
/** Operations a connection may run before it signs in: a burst, refilled slowly. */
export const UNAUTHENTICATED_BURST = 30;
export const UNAUTHENTICATED_REFILL_PER_SECOND = 1;
/** Refusals in a row, once the budget is spent, before the connection is closed. */
export const UNAUTHENTICATED_REFUSALS_BEFORE_CLOSE = 10;
/** WebSocket close code for a connection closed for abuse (1008: policy violation). */
export const POLICY_CLOSE_CODE = 1008;

export interface SendChannel {
  readonly bufferedAmount: number;
  /** A text frame; a Buffer holds its UTF-8 bytes (a large result is built as bytes). */
  send(frame: string | Buffer, options: { binary: false }): void;
  terminate(): void;
}

/**
 * Sends through `channel` until its backlog passes the bound, then cuts it and drops the rest. A
 * client that far behind would not read a closing handshake either: cutting the socket frees its
 * buffers and its listeners at once. The largest frame still in flight does not count against the
 * bound, so the changes that follow a large first result (100k projects is ~100 MB) queue behind it
 * instead of cutting the customer off; a second large frame does count, so the backlog stays bounded.
 */
export function boundedSender(
  channel: SendChannel,
  limit = MAX_SEND_BACKLOG_BYTES,
): (frame: string | Buffer) => void {
  let closed = false;
  // Bytes handed to the channel so far, and the large frames among them that may still be queued.
  let handed = 0;
  const large: { end: number; size: number }[] = [];
  return (frame) => {
    if (closed) return;
    const backlog = channel.bufferedAmount;
    const flushed = handed - backlog;
    while (large.length > 0 && large[0].end <= flushed) large.shift();
    const largestInFlight = large.reduce((most, entry) => Math.max(most, entry.size), 0);
    if (backlog - largestInFlight > limit) {
      closed = true;
      channel.terminate();
      return;
    }
    const size = typeof frame === 'string' ? Buffer.byteLength(frame) : frame.length;
    channel.send(frame, { binary: false });
    handed += size;
    if (size >= LARGE_FRAME_BYTES) large.push({ end: handed, size });
  };
}

/** Frames from this size on are remembered while in flight (few can be, the backlog is bounded). */
const LARGE_FRAME_BYTES = 1024 * 1024;

export function checkListenerCount(open: number): void {
  if (open >= MAX_LISTENERS_PER_CONNECTION) {
    throw new StoreError(
      'resource-exhausted',
      `Too many listeners on one connection: at most ${MAX_LISTENERS_PER_CONNECTION}`,
    );
  }
}

/** One signed-in connection, as the per-customer bounds see it. */
export interface CustomerConnection {
  readonly listenerCount: number;
}

/**
 * The connections signed in as each customer, so that the bounds of one connection cannot be
 * multiplied by opening more of them.
 */
export class CustomerConnections {
  private readonly byUid = new Map<string, Set<CustomerConnection>>();

  /** Counts `connection` for `uid`, or refuses it when the customer has as many as allowed. */
  join(uid: string, connection: CustomerConnection): void {
    let connections = this.byUid.get(uid);
    if (connections?.has(connection)) return;
    if ((connections?.size ?? 0) >= MAX_CONNECTIONS_PER_CUSTOMER) {
      throw new StoreError(
        'resource-exhausted',
        `Too many connections for this account: at most ${MAX_CONNECTIONS_PER_CUSTOMER}; close one first`,
      );
    }
    if (!connections) this.byUid.set(uid, (connections = new Set()));
    connections.add(connection);
  }

  leave(uid: string, connection: CustomerConnection): void {
    const connections = this.byUid.get(uid);
    connections?.delete(connection);
    if (connections?.size === 0) this.byUid.delete(uid);
  }

  checkListenerCount(uid: string): void {
    let open = 0;
    for (const connection of this.byUid.get(uid) ?? []) open += connection.listenerCount;
    if (open >= MAX_LISTENERS_PER_CUSTOMER) {
      throw new StoreError(
        'resource-exhausted',
        `Too many listeners for this account: at most ${MAX_LISTENERS_PER_CUSTOMER} over all its connections`,
      );
    }
  }
}

/** `drop`: the connection is being closed; frames still in flight are ignored unread. */
export type BudgetVerdict = 'ok' | 'refuse' | 'close' | 'drop';

export function budgetRefusal(): StoreError {
  return new StoreError('resource-exhausted', 'Too many requests before sign-in: wait a moment');
}

/**
 * A token bucket for the operations of a connection that has not signed in. Its verdict is given
 * before the frame is even parsed, so a flood costs the server little; a connection that goes on
 * past a few refusals is closed.
 */
export class OperationBudget {
  private tokens: number;
  private updatedAt: number;
  private refusals = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly burst = UNAUTHENTICATED_BURST,
    private readonly perSecond = UNAUTHENTICATED_REFILL_PER_SECOND,
  ) {
    this.tokens = burst;
    this.updatedAt = now();
  }

  take(): BudgetVerdict {
    if (this.refusals > UNAUTHENTICATED_REFUSALS_BEFORE_CLOSE) return 'drop';
    const now = this.now();
    this.tokens = Math.min(this.burst, this.tokens + ((now - this.updatedAt) / 1000) * this.perSecond);
    this.updatedAt = now;
    if (this.tokens < 1) {
      this.refusals += 1;
      return this.refusals > UNAUTHENTICATED_REFUSALS_BEFORE_CLOSE ? 'close' : 'refuse';
    }
    this.refusals = 0;
    this.tokens -= 1;
    return 'ok';
  }
}
