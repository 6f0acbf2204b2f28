import { StoreError } from '../../docstore';

/** Live listeners one connection may hold (the app needs about a dozen). */
export const MAX_LISTENERS_PER_CONNECTION = 100;
/**
 * Bytes that may wait unsent for one connection. A client that reads no faster than this falls
 * behind is closed: one frame may go past it (a large first result), a second may not.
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
 * buffers and its listeners at once.
 */
export function boundedSender(
  channel: SendChannel,
  limit = MAX_SEND_BACKLOG_BYTES,
): (frame: string | Buffer) => void {
  let closed = false;
  return (frame) => {
    if (closed) return;
    if (channel.bufferedAmount > limit) {
      closed = true;
      channel.terminate();
      return;
    }
    channel.send(frame, { binary: false });
  };
}

export function checkListenerCount(open: number): void {
  if (open >= MAX_LISTENERS_PER_CONNECTION) {
    throw new StoreError(
      'resource-exhausted',
      `Too many listeners on one connection: at most ${MAX_LISTENERS_PER_CONNECTION}`,
    );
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
