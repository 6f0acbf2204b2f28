/*
 * Tests avatar uploads and downloads over HTTP, partly through the app's own client and partly
 * with raw requests that the client would not send. One customer signs in once, and the session
 * token is shared by the tests. Successful uploads count towards that customer's daily quota, so
 * this file has to stay below ten of them.
 */
import { randomUUID } from 'node:crypto';

import type { LocalServer } from '../localServer';
import { connectBackend, signIn, startTestServer } from '../testing/testServer';

/**
 * Just the signature is real; the 64 bytes after it are filler, so this is no picture that could
 * be drawn.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

let server: LocalServer;
let token: string;
let connected: ReturnType<typeof connectBackend>;

beforeAll(async () => {
  server = await startTestServer();
  connected = connectBackend(server);
  await signIn(server, connected, '+213550000777');
  // The cast reaches a token that the client's type does not offer, so that raw requests can use
  // the same session.
  token = (connected.auth as unknown as { token: string }).token;
});

afterAll(async () => {
  connected.close();
  await server.close();
});

/**
 * The default is read at each call, after the sign-in has set it. Passing null sends no
 * Authorization header at all.
 */
function upload(name: string, body: Buffer, type: string, bearer: string | null = token) {
  return fetch(`${server.url}/files/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': type, ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: new Uint8Array(body),
  });
}

describe('avatar files', () => {
  test('two uploads by the client give two addresses that serve the bytes', async () => {
    // The first upload takes its type from the blob, the second from the explicit argument.
    const first = await connected.files.put(randomUUID(), new Blob([JPEG], { type: 'image/jpeg' }));
    const second = await connected.files.put(randomUUID(), new Blob([PNG]), 'image/png');
    const [a, b] = [await first.getDownloadURL(), await second.getDownloadURL()];
    expect(a).not.toBe(b);
    const served = await fetch(b);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
    expect(served.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The senders are functions because the table is built before `beforeAll` has set the server and
  // the token. The slash in `..%2Fstore.db` stays encoded so that `fetch` does not resolve the
  // dots away.
  test.each([
    ['no session', () => upload(randomUUID(), PNG, 'image/png', null), 401, 'Sign in first'],
    ['a made-up session', () => upload(randomUUID(), PNG, 'image/png', 'forged'), 401, 'Sign in first'],
    ['a name that is not a UUID', () => upload('..%2Fstore.db', PNG, 'image/png'), 400, 'version 4 UUID'],
    [
      'an upper-case UUID (the hosted store would keep it apart from its lower-case twin)',
      () => upload(randomUUID().toUpperCase(), PNG, 'image/png'),
      400,
      'lower case',
    ],
    ['a text file', () => upload(randomUUID(), Buffer.from('hello'), 'text/plain'), 415, 'Only images'],
    [
      'bytes that are not the declared image',
      () => upload(randomUUID(), Buffer.from('<svg/>'), 'image/png'),
      415,
      'not image/png',
    ],
    [
      'a file over 5 MiB',
      () => upload(randomUUID(), Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'image/png'),
      413,
      '5 MiB',
    ],
  ])('%s is refused', async (_label, send, status, message) => {
    const response = await send();
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).toContain(message);
  });

  test('a name is used once, and unknown names are not found', async () => {
    const name = randomUUID();
    expect((await upload(name, PNG, 'image/png')).status).toBe(201);
    // Other bytes and another type do not help: the name alone decides.
    expect((await upload(name, JPEG, 'image/jpeg')).status).toBe(409);
    expect((await fetch(`${server.url}/files/${name.toUpperCase()}`)).status).toBe(404);
    expect((await fetch(`${server.url}/files/${randomUUID()}`)).status).toBe(404);
  });

  test('the default avatar is a PNG', async () => {
    const response = await fetch(`${server.url}/files/default-avatar.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature spell its name in ASCII.
    expect(
      Buffer.from(await response.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });
});
