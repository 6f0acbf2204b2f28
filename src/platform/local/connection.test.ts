/*
 * Tests `LocalConnection` through drops and reconnections, without a network or real time. Each
 * reconnection constructs another `FakeSocket`, which the test opens, drops or answers by hand,
 * while fake timers move the backoff and the 8-second wait. Frames are counted over all sockets
 * made, which is how a write sent twice would be noticed.
 */
import { LocalConnection, type WebSocketLike } from './connection';

/** A socket the test opens, closes and answers by hand. */
class FakeSocket implements WebSocketLike {
  /**
   * Every socket made, in order, so a retry shows as one more entry. Emptied before each test.
   */
  static made: FakeSocket[] = [];
  readyState = 0;
  sent: { id: number; op: string }[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  constructor() {
    FakeSocket.made.push(this);
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as { id: number; op: string });
  }
  close() {
    this.drop();
  }
  open() {
    // Set before the callback, because the connection becomes ready only if it finds the socket in
    // state 1 after the handshake.
    this.readyState = 1;
    this.onopen?.({});
  }
  drop() {
    this.readyState = 3;
    this.onclose?.({});
  }
  answer(id: number) {
    this.onmessage?.({ data: JSON.stringify({ type: 'result', id, result: {} }) });
  }
}

const latest = () => FakeSocket.made[FakeSocket.made.length - 1];
/**
 * Lets chained promise steps run, such as the handshake and then becoming ready. It uses no timer,
 * since the timers are faked and would not fire by themselves.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const write = { op: 'set', path: 'PROJECTS/p1', data: {}, merge: false } as const;

describe('the local connection while the backend is away', () => {
  beforeEach(() => {
    FakeSocket.made = [];
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  async function connected() {
    // No handshake is set, so the default empty one finishes at once and opening the socket is
    // enough to become ready.
    const connection = new LocalConnection('ws://backend/ws', FakeSocket, 8000);
    latest().open();
    await flush();
    expect(connection.isReady).toBe(true);
    return connection;
  }

  test('a write made while down waits, cuts the backoff short, and is sent once when the connection is back', async () => {
    const connection = await connected();
    latest().drop();
    const outcome = connection.request(write);
    await flush();
    // The retry starts at once instead of after the backoff.
    expect(FakeSocket.made).toHaveLength(2);
    // Still inside the 8000 ms wait, so the request has not given up when the socket opens.
    jest.advanceTimersByTime(3000);
    latest().open();
    await flush();
    expect(latest().sent.map((frame) => frame.op)).toEqual(['set']);
    latest().answer(latest().sent[0].id);
    await expect(outcome).resolves.toEqual({});
    expect(FakeSocket.made.flatMap((socket) => socket.sent)).toHaveLength(1);
  });

  test('a write made while down fails with unavailable once the wait is over, and is never sent', async () => {
    const connection = await connected();
    latest().drop();
    const outcome = connection.request(write);
    const settled = jest.fn();
    // Besides recording the failure, this handles the rejection, which happens before the `expect`
    // below attaches to it.
    outcome.catch(settled);
    await flush();
    // Refuses the retry that the request started. The connection had been ready once, so the
    // waiting request is kept instead of failing at this refusal.
    latest().drop();
    // One millisecond short of the 8000 ms limit; the next step of 1 reaches it exactly.
    jest.advanceTimersByTime(7999);
    await flush();
    expect(settled).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    await expect(outcome).rejects.toMatchObject({ code: 'unavailable' });
    jest.advanceTimersByTime(10_000);
    latest().open();
    await flush();
    expect(FakeSocket.made.flatMap((socket) => socket.sent)).toEqual([]);
  });

  test('a write already sent when the connection drops fails at once and is not sent again', async () => {
    const connection = await connected();
    const outcome = connection.request(write);
    await flush();
    expect(latest().sent).toHaveLength(1);
    latest().drop();
    await expect(outcome).rejects.toMatchObject({ code: 'unavailable' });
    // Far beyond the first retry, due after 200 ms stretched by at most a quarter, so a new socket
    // exists to open.
    jest.advanceTimersByTime(10_000);
    latest().open();
    await flush();
    expect(FakeSocket.made.flatMap((socket) => socket.sent)).toHaveLength(1);
  });

  test('readiness changes are told: lost, then back', async () => {
    const connection = await connected();
    const seen: boolean[] = [];
    connection.onReadyChange(() => seen.push(connection.isReady));
    latest().drop();
    jest.advanceTimersByTime(10_000);
    latest().open();
    await flush();
    // The listener was added after the first connection, so that one is not recorded. Reading
    // `isReady` inside the callback also shows that the flag changes before the listeners are
    // told.
    expect(seen).toEqual([false, true]);
  });
});
