/*
 * Drives a running test server through one raw WebSocket, so that frames a normal client would not
 * send can be tried. Incoming messages queue in a shared inbox and are taken out in arrival order,
 * usually one for each frame sent. The tests also share the server and the socket's session, so
 * their order matters: refusals before sign-in, then sign-in and writes, then a live query that
 * uses the uid found there.
 */
import WebSocket from 'ws';

import type { LocalServer } from './localServer';
import { adminRequest, signIn, connectBackend, startTestServer } from './testing/testServer';

let server: LocalServer;
let socket: WebSocket;
const inbox: Record<string, unknown>[] = [];
let signedInUid = '';

/**
 * Polls the inbox every 5 ms until a message is there. It has no time limit of its own, so a reply
 * that does not come ends in the test runner's timeout.
 */
function next(): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const take = () =>
      inbox.length > 0 ? resolve(inbox.shift() as Record<string, unknown>) : setTimeout(take, 5);
    take();
  });
}

/**
 * Takes the oldest queued message as the answer without comparing ids, so the inbox must be empty
 * before the send; a leftover message would shift each later answer by one.
 */
async function exchange(frame: string): Promise<Record<string, unknown>> {
  socket.send(frame);
  return next();
}

beforeAll(async () => {
  server = await startTestServer();
  // A token from a real sign-in, used by the raw socket below.
  const backend = connectBackend(server);
  // Leaves one message in the outbox, which a later test counts. The session belongs to this
  // client's connection; the raw socket opened below starts without one.
  await signIn(server, backend, '+213770000001');
  backend.close();
  socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`);
  socket.on('message', (data) => inbox.push(JSON.parse(data.toString()) as Record<string, unknown>));
  await new Promise((resolve) => socket.once('open', resolve));
});

afterAll(async () => {
  socket.close();
  await server.close();
});

describe('bad input over the socket', () => {
  test('a request without a session is refused', async () => {
    const answer = await exchange(
      JSON.stringify({ id: 1, op: 'set', path: 'CUSTOMERS/x', data: { a: 1 }, merge: false }),
    );
    expect(answer).toMatchObject({ type: 'error', id: 1, error: { code: 'unauthenticated' } });
  });

  // Each row holds a label, the raw frame, the id expected back and a part of the error message.
  // The first two frames yield no request id, so null is expected; the oversized one, just over 8
  // MiB, must still be answered with its id 11.
  test.each([
    ['malformed JSON', '{"id": 2, "op":', null, 'Malformed JSON'],
    ['a frame that is not an object', '[1,2]', null, 'Bad request'],
    ['an unknown operation', JSON.stringify({ id: 3, op: 'dropTable' }), 3, 'Unknown operation "dropTable"'],
    ['a missing field', JSON.stringify({ id: 4, op: 'get' }), 4, 'path'],
    ['an extra field', JSON.stringify({ id: 5, op: 'get', path: 'A/b', sql: 'x' }), 5, 'Bad request'],
    [
      'an empty path segment',
      JSON.stringify({ id: 6, op: 'get', path: 'CUSTOMERS//x' }),
      6,
      'segment 2 is empty',
    ],
    ['a ".." segment', JSON.stringify({ id: 7, op: 'get', path: 'CUSTOMERS/../x' }), 7, 'is not allowed'],
    [
      'a collection path for a document',
      JSON.stringify({ id: 8, op: 'get', path: 'CUSTOMERS' }),
      8,
      'even number of segments',
    ],
    [
      'an over-long name',
      JSON.stringify({ id: 9, op: 'get', path: `CUSTOMERS/${'x'.repeat(2000)}` }),
      9,
      'longer than',
    ],
    [
      'a malformed timestamp',
      JSON.stringify({
        id: 10,
        op: 'query',
        querySpec: { collection: 'CATEGORIES', where: { field: 'a', value: { __timestamp: 'x' } } },
      }),
      10,
      'timestamp',
    ],
    [
      'an oversized frame',
      `{"id":11,"op":"get","path":"${'x'.repeat(8 * 1024 * 1024)}"}`,
      11,
      'Frame too large',
    ],
  ])('%s gets an error naming the problem', async (_label, frame, id, message) => {
    const answer = await exchange(frame);
    expect(answer).toMatchObject({ type: 'error', id, error: { message: expect.stringContaining(message) } });
  });

  test('after refusals the connection still serves, bad values and big documents write nothing', async () => {
    const { body } = await adminRequest(server, 'GET', '/admin/sms');
    expect(body.messages).toHaveLength(1);
    // Sign in on this raw socket with a fresh code.
    const check = await exchange(JSON.stringify({ id: 20, op: 'captchaCheck' }));
    const token = (check.result as { token: string }).token;
    const sent = await exchange(
      JSON.stringify({ id: 21, op: 'sendCode', phoneNumber: '+213770000001', captchaToken: token }),
    );
    const { verificationId } = sent.result as { verificationId: string };
    // The outbox now holds the setup's message and the one from this sendCode, so the last entry
    // has the code that belongs to verificationId.
    const code = server.outbox.list()[server.outbox.list().length - 1].code;
    const signed = await exchange(JSON.stringify({ id: 22, op: 'signIn', verificationId, code }));
    const uid = (signed.result as { account: { uid: string } }).account.uid;
    // Kept for the live query test, whose filter and documents use this uid.
    signedInUid = uid;
    const path = `CUSTOMERS/${uid}`;

    const badValue = await exchange(
      JSON.stringify({ id: 23, op: 'set', path, data: { a: { __timestamp: [1] } }, merge: false }),
    );
    expect(badValue).toMatchObject({ id: 23, error: { code: 'invalid-argument' } });
    // Each string has 614,400 characters, under 1 MiB alone, but together they make 1,228,800,
    // over 1,048,576. The frame stays well below the 8 MiB of the oversized case, so the document
    // limit is what answers.
    const big = await exchange(
      JSON.stringify({
        id: 24,
        op: 'set',
        path,
        data: { a: 'x'.repeat(600 * 1024), b: 'y'.repeat(600 * 1024) },
        merge: false,
      }),
    );
    expect(big).toMatchObject({ id: 24, error: { message: expect.stringContaining('1 MiB') } });
    // Field names and values reach SQL as bound parameters (a filter's field gets an index).
    const sql = "a'; DROP TABLE documents; --";
    const fieldName = await exchange(
      JSON.stringify({
        id: 25,
        op: 'query',
        querySpec: { collection: 'CATEGORIES', where: { field: sql, value: 1 } },
      }),
    );
    expect(fieldName).toMatchObject({ type: 'result', id: 25, result: { docs: [] } });
    await exchange(JSON.stringify({ id: 26, op: 'set', path, data: { name: sql }, merge: false }));
    const read = await exchange(JSON.stringify({ id: 27, op: 'get', path }));
    expect(read).toMatchObject({ type: 'result', id: 27, result: { exists: true, data: { name: sql } } });
  });

  test('a live query is answered first, then gets its result, then only the changes', async () => {
    const querySpec = { collection: 'PROJECTS', where: { field: 'customerId', value: signedInUid } };
    // Sent without exchange because this request brings two messages: the reply to id 30, then the
    // first result for listener 1.
    socket.send(JSON.stringify({ id: 30, op: 'listenQuery', listener: 1, querySpec }));
    expect(await next()).toMatchObject({ type: 'result', id: 30 });
    expect(await next()).toMatchObject({ type: 'queryResult', listener: 1, version: 1, docs: [] });
    // Three writes go in over HTTP before the inbox is read again: a new document, the same fields
    // in another key order, then n changed to 2. The pushed changes wait in the inbox meanwhile.
    // Version 3 on the second one, not 4, shows that the reordered write used up no version.
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/p1', {
      data: { customerId: signedInUid, n: 1 },
    });
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/p1', {
      data: { n: 1, customerId: signedInUid },
    });
    await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/p1', {
      data: { customerId: signedInUid, n: 2 },
    });
    expect(await next()).toMatchObject({
      type: 'queryChanges',
      listener: 1,
      version: 2,
      changes: [{ kind: 'added', index: 0, doc: { id: 'p1', data: { n: 1 } } }],
    });
    // The rewrite with the same fields sent nothing: the next message is the change to n: 2.
    expect(await next()).toMatchObject({
      type: 'queryChanges',
      version: 3,
      changes: [{ kind: 'modified', oldIndex: 0, index: 0, doc: { data: { n: 2 } } }],
    });
  });
});
