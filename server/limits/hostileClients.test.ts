/*
 * Speaks the wire protocol to a running test server over plain WebSockets, so that frames can be
 * malformed on purpose and the exact refusal read back. One customer signs in before the tests,
 * and `signedIn` resumes that session on a fresh connection whenever a test needs one. Those
 * connections all count towards the same customer's bounds, so tests close what they open. The
 * tests that fill the customer's bounds or sign out use another phone number, which keeps the
 * shared token usable. The heartbeat test starts a second server because it needs a much shorter
 * interval.
 */
import WebSocket from 'ws';

import { encodeDocument } from '../../docstore';
import { newProject } from '../accessCases';
import type { LocalServer } from '../localServer';
import { adminRequest, connectBackend, signIn, startTestServer, waitFor } from '../testing/testServer';
import {
  MAX_CONNECTIONS_PER_CUSTOMER,
  MAX_LISTENERS_PER_CONNECTION,
  MAX_LISTENERS_PER_CUSTOMER,
  UNAUTHENTICATED_BURST,
} from './connectionLimits';

/** A raw socket that speaks the protocol frame by frame, as a hostile program would. */
class RawClient {
  /**
   * Holds answers and listener pushes together in order of arrival. Nothing is removed, so lookups
   * by id depend on ids being unique within a connection.
   */
  readonly inbox: Record<string, unknown>[] = [];
  private nextId = 1;
  closed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => this.inbox.push(JSON.parse(data.toString()) as Record<string, unknown>));
    ws.on('close', () => (this.closed = true));
  }

  static async open(server: LocalServer): Promise<RawClient> {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
    // `ws` throws on a send while the socket is still connecting, so no client is handed out
    // before it is open.
    await new Promise((resolve) => ws.once('open', resolve));
    return new RawClient(ws);
  }

  async request(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    // Answers are matched by id and not by order, which lets a test have many requests outstanding
    // on one client, as the listener cap test does with `Promise.all`.
    const id = this.nextId++;
    this.ws.send(JSON.stringify({ id, ...body }));
    let answer: Record<string, unknown> | undefined;
    await waitFor(() => (answer = this.inbox.find((m) => m.id === id)) !== undefined);
    return answer as Record<string, unknown>;
  }
}

let server: LocalServer;
let token: string;
let uid: string;
/**
 * The server reports unexpected failures of client requests through `console.error`. If this mock
 * stays uncalled, the value was refused as bad input and did not surface as an internal error.
 */
const internalErrors = jest.fn();

beforeAll(async () => {
  server = await startTestServer();
  const backend = connectBackend(server);
  uid = await signIn(server, backend, '+213550000333');
  token = (backend.auth as unknown as { token: string }).token;
  // The session outlives this connection, and closing it leaves its place among the customer's
  // allowed connections to the tests.
  backend.close();
});

afterAll(async () => {
  await server.close();
});

async function signedIn(): Promise<RawClient> {
  const client = await RawClient.open(server);
  expect(await client.request({ op: 'resume', token })).toMatchObject({ type: 'result' });
  return client;
}

/**
 * Gives undefined for a successful answer, so comparing with undefined is how a test checks that
 * nothing was refused.
 */
const errorCode = (answer: Record<string, unknown>) => (answer.error as { code?: string } | undefined)?.code;

describe('values no backend accepts are refused over the wire and change nothing', () => {
  // 300,000 opening pieces of five characters, the 1 and 300,000 closing braces make 1,800,001
  // characters. That is well below the 16 MiB payload limit, so the frame arrives whole and the
  // nesting is what gets refused.
  const deep = `${'{"m":'.repeat(300_000)}1${'}'.repeat(300_000)}`;
  // The values are JSON text and not objects because `__proto__` in an object literal sets the
  // prototype and would vanish in `JSON.stringify`, whereas `JSON.parse` turns it into an ordinary
  // key. The last text is one byte over its bound.
  test.each<[string, string]>([
    ['a timestamp of 1e20 seconds', '{"at":{"__timestamp":[1e20,0]}}'],
    ['a value nested 300,000 deep', `{"v":${deep}}`],
    ['a __proto__ key', '{"a":{"__proto__":{"x":1}}}'],
    [
      'a top-level __proto__ key beside the fields of an address',
      '{"__proto__":{"x":1},"addressName":"x","addressWilaya":"Alger","addressCity":"Bab"}',
    ],
    ['a reserved field name', '{"__name__":1}'],
    ['a text over 1,048,487 bytes', `{"s":"${'x'.repeat(1_048_488)}"}`],
  ])('%s', async (_label, data) => {
    const client = await signedIn();
    const errors = jest.spyOn(console, 'error').mockImplementation(internalErrors);
    // Put together by hand so that `data` goes out exactly as written. `resume` took id 1 on this
    // connection, so 900 cannot clash with it.
    const frame = `{"id":900,"op":"set","path":"CUSTOMERS/${uid}/ADDRESSES/a1","data":${data},"merge":false}`;
    client.ws.send(frame);
    await waitFor(() => client.inbox.some((m) => m.id === 900));
    // Restored before the expectations, so that a failing one does not leave `console.error`
    // silenced for later tests.
    errors.mockRestore();
    expect(errorCode(client.inbox.find((m) => m.id === 900) ?? {})).toBe('invalid-argument');
    expect(internalErrors).not.toHaveBeenCalled();
    // Asks the admin API whether anything was stored. Every case writes to the same path, so a
    // write that slipped through in one case would show here.
    const { body } = await adminRequest(server, 'GET', `/admin/doc?path=CUSTOMERS/${uid}/ADDRESSES/a1`);
    expect(body.exists).toBe(false);
    client.ws.close();
  });

  test.each([
    ['a filter on a reserved field', { where: { field: '__x__', value: 1 } }],
    ['a filter on a reserved nested field', { where: { field: 'a.__proto__', value: 1 } }],
    ['an ordering by a reserved field', { orderBy: { field: '__name__', direction: 'asc' } }],
  ])('%s is refused', async (_label, querySpec) => {
    const client = await signedIn();
    // The same specification goes through the one-off query and the live one, since a check made
    // on only one of these paths would leave the other open.
    for (const op of ['query', 'listenQuery']) {
      const answer = await client.request({
        op,
        listener: 5,
        querySpec: { collection: 'CATEGORIES', ...querySpec },
      });
      expect(errorCode(answer)).toBe('invalid-argument');
    }
    client.ws.close();
  });

  test('a reserved document id is refused', async () => {
    const client = await signedIn();
    const answer = await client.request({ op: 'get', path: `CUSTOMERS/${uid}/ADDRESSES/__x__` });
    expect(errorCode(answer)).toBe('invalid-argument');
    client.ws.close();
  });

  test('a 900 KB document of control characters passes the frame bound, though its JSON is 5 MB, and meets the rules', async () => {
    const client = await signedIn();
    const text = '\u0001'.repeat(900 * 1024);
    const answer = await client.request({
      op: 'set',
      path: `CUSTOMERS/${uid}/ADDRESSES/big`,
      data: { addressName: text, addressWilaya: 'Alger', addressCity: 'Bab' },
      merge: false,
    });
    // Refused for the length of a customer's text, not for the size of its frame.
    expect(answer).toMatchObject({ type: 'error', error: { code: 'permission-denied' } });
    client.ws.close();
  });

  test('a bad timestamp from one customer leaves others booking and the admin API answering', async () => {
    const client = await signedIn();
    const bad = await client.request({
      op: 'add',
      collection: 'PROJECTS',
      data: {
        ...encodeDocument(newProject(uid)),
        dateTimeReservation: { __timestamp: [1e20, 0] },
      },
    });
    // The project is valid except for the timestamp, which replaces the encoded one because it is
    // spread later, so the refusal can only come from that field.
    expect(errorCode(bad)).toBe('invalid-argument');
    const other = connectBackend(server);
    const otherId = await signIn(server, other, '+213550000334');
    await expect(other.store.add('PROJECTS', newProject(otherId))).resolves.toEqual(expect.any(String));
    // Reads the whole collection back: a bad timestamp that had been stored could break this query
    // for everyone, not just for its sender.
    const listed = await adminRequest(server, 'POST', '/admin/query', { collection: 'PROJECTS' });
    expect(listed.status).toBe(200);
    other.close();
    client.ws.close();
  });
});

describe('versions', () => {
  test('a listener counts the states of its result from its own first one, whatever others saw before', async () => {
    const first = await signedIn();
    const querySpec = { collection: 'PROVIDERS' };
    await first.request({ op: 'listenQuery', listener: 1, querySpec });
    for (let i = 0; i < 5; i += 1)
      await adminRequest(server, 'PUT', `/admin/doc?path=PROVIDERS/v${i}`, {
        data: { raters: 0, ratings: 0 },
      });
    // The first result is version 1 and the five writes bring this listener to version 6. Waiting
    // for all of them ensures that the second listener starts from a state the first has already
    // counted.
    await waitFor(() => first.inbox.filter((m) => m.type === 'queryChanges').length === 5);

    const second = await signedIn();
    await second.request({ op: 'listenQuery', listener: 7, querySpec });
    await waitFor(() => second.inbox.some((m) => m.type === 'queryResult'));
    expect(second.inbox.find((m) => m.type === 'queryResult')).toMatchObject({ listener: 7, version: 1 });
    await adminRequest(server, 'PUT', '/admin/doc?path=PROVIDERS/v9', { data: { raters: 0, ratings: 0 } });
    await waitFor(() => second.inbox.some((m) => m.type === 'queryChanges'));
    expect(second.inbox.find((m) => m.type === 'queryChanges')).toMatchObject({ listener: 7, version: 2 });
    // The same write is version 2 for the second listener and 7 for the first: its result, five
    // earlier changes and this one.
    expect(first.inbox.filter((m) => m.type === 'queryChanges').at(-1)).toMatchObject({ version: 7 });
    first.ws.close();
    second.ws.close();
  });
});

describe('connection limits', () => {
  test('listeners per connection are capped', async () => {
    const client = await signedIn();
    const path = `CUSTOMERS/${uid}`;
    // Each listen is awaited before the next, so exactly 100 are open when the extra one comes.
    // They share one path, which shows that listeners are counted and not the documents they
    // watch.
    for (let listener = 0; listener < MAX_LISTENERS_PER_CONNECTION; listener += 1)
      expect(await client.request({ op: 'listenDocument', listener, path })).toMatchObject({
        type: 'result',
      });
    const refused = await client.request({ op: 'listenDocument', listener: 999, path });
    expect(errorCode(refused)).toBe('resource-exhausted');
    client.ws.close();
  });

  test('listeners are capped per customer across connections, and so are connections', async () => {
    // A customer of her own, so the other tests' connections do not count.
    const backend = connectBackend(server);
    await signIn(server, backend, '+213550000336');
    const own = (backend.auth as unknown as { token: string }).token;
    // Gives up its place, because the loop below needs all ten of this customer's connections.
    backend.close();
    const clients: RawClient[] = [];
    for (let i = 0; i < MAX_CONNECTIONS_PER_CUSTOMER; i += 1) {
      const client = await RawClient.open(server);
      expect(await client.request({ op: 'resume', token: own })).toMatchObject({ type: 'result' });
      clients.push(client);
    }
    // The eleventh connection is refused at `resume`, not when its socket opens. It stays open
    // without a session and is tried again once a place is free.
    const extra = await RawClient.open(server);
    expect(errorCode(await extra.request({ op: 'resume', token: own }))).toBe('resource-exhausted');

    const path = 'CATEGORIES/c1';
    let accepted = 0;
    let refused = 0;
    for (const client of clients) {
      // Each connection asks for 50 listeners, half of what one connection may hold, so any
      // refusal here must come from the bound per customer.
      const answers = await Promise.all(
        Array.from({ length: MAX_LISTENERS_PER_CUSTOMER / 4 }, (_, listener) =>
          client.request({ op: 'listenDocument', listener, path }),
        ),
      );
      accepted += answers.filter((answer) => answer.type === 'result').length;
      refused += answers.filter((answer) => errorCode(answer) === 'resource-exhausted').length;
    }
    expect(accepted).toBe(MAX_LISTENERS_PER_CUSTOMER);
    // Four connections use up the 200 listeners, and the remaining six are refused all 50 of
    // theirs: 10 * 200 / 4 - 200 = 300.
    expect(refused).toBe(
      (MAX_CONNECTIONS_PER_CUSTOMER * MAX_LISTENERS_PER_CUSTOMER) / 4 - MAX_LISTENERS_PER_CUSTOMER,
    );

    // A closed connection gives its listeners and its place back.
    clients[0].ws.close();
    await waitFor(() => clients[0].closed);
    // `closed` only says that the client's side is done; the pause gives the server time to handle
    // its own close event and release the place.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await extra.request({ op: 'resume', token: own })).toMatchObject({ type: 'result' });
    // The closed connection held 50 of the 200 listeners, so there is room for this one.
    expect(await extra.request({ op: 'listenDocument', listener: 1, path })).toMatchObject({
      type: 'result',
    });
    for (const client of [...clients, extra]) client.ws.close();
  }, 20_000);

  test('a connection that stops answering pings is cut; one that answers stays', async () => {
    const beating = await startTestServer({ heartbeatMs: 100 });
    const url = `${beating.url.replace('http', 'ws')}/ws`;
    // A phone gone from the network: its socket stays open, but nothing answers.
    const silent = new WebSocket(url, { autoPong: false });
    const answering = new WebSocket(url);
    await Promise.all([silent, answering].map((ws) => new Promise((resolve) => ws.once('open', resolve))));
    const closed = new Promise((resolve) => silent.once('close', resolve));
    // The first ping marks the socket as unanswered and the second round finds the mark still
    // there, so the cut comes about 100 to 200 ms after connecting.
    await closed;
    // Covers at least two more rounds, so a socket whose pongs were not recorded would be gone by
    // the check.
    await new Promise((resolve) => setTimeout(resolve, 250));
    expect(answering.readyState).toBe(WebSocket.OPEN);
    answering.close();
    await beating.close();
  });

  test('a connection that never signs in gets a small budget of operations', async () => {
    const client = await RawClient.open(server);
    const answers: (string | undefined)[] = [];
    // The bucket regains one token per second, so the requests must run quickly: the 31st is
    // refused only while less than a whole token has come back. Five refusals stay below the ten
    // that are tolerated, which keeps the connection open to the end.
    for (let i = 0; i < UNAUTHENTICATED_BURST + 5; i += 1)
      answers.push(errorCode(await client.request({ op: 'captchaCheck' })));
    expect(answers.slice(0, UNAUTHENTICATED_BURST).every((code) => code === undefined)).toBe(true);
    expect(answers.slice(UNAUTHENTICATED_BURST)).toEqual(Array(5).fill('resource-exhausted'));
    client.ws.close();
  });

  test('binary frames before sign-in draw on the same budget, and a flood of them is cut', async () => {
    const client = await RawClient.open(server);
    // Of 50 frames, 30 spend the burst and the next ten are refused. The eleventh refusal, at
    // frame 41, closes the connection, so the last nine get no answer.
    const frames = UNAUTHENTICATED_BURST + 20;
    for (let i = 0; i < frames; i += 1) client.ws.send(Buffer.from([0xff, 0x00, i & 0xff]));
    await waitFor(() => client.closed);
    const codes = client.inbox.map((message) => (message.error as { code?: string } | undefined)?.code);
    // Within the budget a binary frame is answered as invalid, which shows that it costs a token
    // even though no operation runs.
    expect(codes.slice(0, UNAUTHENTICATED_BURST)).toEqual(
      Array(UNAUTHENTICATED_BURST).fill('invalid-argument'),
    );
    expect(codes.slice(UNAUTHENTICATED_BURST)).toContain('resource-exhausted');
    expect(codes.length).toBeLessThan(frames);
  });

  test('sign-out ends the session on every connection that resumed it', async () => {
    const backend = connectBackend(server);
    await signIn(server, backend, '+213550000335');
    const shared = (backend.auth as unknown as { token: string }).token;
    const other = await RawClient.open(server);
    expect(await other.request({ op: 'resume', token: shared })).toMatchObject({ type: 'result' });
    await backend.auth.signOut();
    // This connection did not sign out itself and sends nothing in between, so the refusal shows
    // that the session ended for connections already open.
    const after = await other.request({ op: 'get', path: 'CATEGORIES/c1' });
    expect(errorCode(after)).toBe('unauthenticated');
    // The token is tried as well, since a session that could be resumed again would not have
    // ended.
    expect(errorCode(await other.request({ op: 'resume', token: shared }))).toBe('unauthenticated');
    backend.close();
    other.ws.close();
  });
});
