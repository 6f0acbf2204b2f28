/*
 * Sends real HTTP and WebSocket requests to a running test server and checks statuses, headers and
 * what remains on disk. The setup fills a temporary web root, starts the server and signs one
 * customer in; the tests then share that server, and the uploads share that customer's token.
 * Because the daily quota is counted per customer, the upload tests depend on running in the order
 * written. The origin tests compare the outcome of a handshake, and one of them starts a second
 * server with settings of its own.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

import type { LocalServer } from '../localServer';
import { connectBackend, signIn, startTestServer, tempDataDir } from '../testing/testServer';
import { DAILY_UPLOADS_PER_CUSTOMER } from './fileRoutes';

/**
 * The eight PNG signature bytes and 64 bytes of filler. It is no decodable picture, but
 * `isAcceptedImage` compares nothing past the eighth byte for this type.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64, 7),
]);
/**
 * 5016 characters, well over the 256 bytes below which `loadCached` skips compression, and
 * repetitive enough to shrink to a small fraction.
 */
const BUNDLE = `console.log(${JSON.stringify('x'.repeat(5000))});`;
/**
 * A dash, 32 hex digits and an extension: `HASHED_NAME` asks for at least 16 digits, so this file
 * gets the year-long cache header.
 */
const BUNDLE_NAME = 'entry-0123456789abcdef0123456789abcdef.js';

let server: LocalServer;
let token: string;
let backend: ReturnType<typeof connectBackend>;
let webRoot: string;

beforeAll(async () => {
  webRoot = tempDataDir();
  // The page that single-page paths such as `/requests/abc` fall back to. Its own name has no
  // hash, so it is revalidated instead of cached for a year.
  fs.writeFileSync(path.join(webRoot, 'index.html'), `<html><script src="/${BUNDLE_NAME}"></script></html>`);
  fs.writeFileSync(path.join(webRoot, BUNDLE_NAME), BUNDLE);
  server = await startTestServer({ webRoot });
  backend = connectBackend(server);
  await signIn(server, backend, '+213550000888');
  token = (backend.auth as unknown as { token: string }).token;
});

afterAll(async () => {
  backend.close();
  await server.close();
});

/**
 * Resolves with the response whatever its status, so a test can expect 201, 429 or 500 alike. The
 * caller picks the name, which is also the file's name on disk.
 */
function upload(name: string) {
  return fetch(`${server.url}/files/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'image/png', Authorization: `Bearer ${token}` },
    body: new Uint8Array(PNG),
  });
}

/**
 * Turns a handshake into a plain value: 'open', the HTTP status of a refusal, or 0 when it failed
 * without one. It never rejects, and the first event to settle the promise wins.
 */
function openSocket(headers: Record<string, string>): Promise<number | 'open'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { headers });
    ws.on('open', () => {
      ws.close();
      resolve('open');
    });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

describe('files', () => {
  test('a listed file that vanished from disk answers 404 and the server goes on serving', async () => {
    const name = randomUUID();
    expect((await upload(name)).status).toBe(201);
    const served = await fetch(`${server.url}/files/${name}`);
    expect(served.headers.get('content-disposition')).toBe(`inline; filename="${name}"`);
    expect(served.headers.get('content-security-policy')).toContain('sandbox');
    // Removes the bytes but not the server's knowledge of the file, so the next request gets as
    // far as opening it.
    fs.rmSync(path.join(server.dataDir, 'files', name));
    // The spy keeps the expected error out of the test output and lets the test check that it was
    // logged.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await fetch(`${server.url}/files/${name}`)).status).toBe(404);
    expect(errors).toHaveBeenCalledWith(expect.stringContaining('unreadable'));
    errors.mockRestore();
    // A read error that nobody handles would end the Node process; this request shows that it
    // still answers.
    expect((await fetch(`${server.url}/health`)).status).toBe(200);
  });

  test('a write that fails leaves no .part file behind', async () => {
    const name = randomUUID();
    // A folder where the file should go makes the final rename fail, as a full disk would a write.
    fs.mkdirSync(path.join(server.dataDir, 'files', name), { recursive: true });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await upload(name)).status).toBe(500);
    errors.mockRestore();
    expect(
      fs.readdirSync(path.join(server.dataDir, 'files')).filter((file) => file.endsWith('.part')),
    ).toEqual([]);
  });

  test('a customer has a daily upload quota', async () => {
    const statuses: number[] = [];
    // One upload at a time, so `statuses` is in the order of sending and its last two entries are
    // the last two attempts. With a quota of 10, 11 attempts are expected to give 9 times 201 and
    // then twice 429, one place being taken before the loop starts.
    for (let i = 0; i < DAILY_UPLOADS_PER_CUSTOMER + 1; i += 1)
      statuses.push((await upload(randomUUID())).status);
    // Two uploads of the tests above count too.
    expect(statuses.filter((status) => status === 201)).toHaveLength(DAILY_UPLOADS_PER_CUSTOMER - 1);
    expect(statuses.slice(-2)).toEqual([429, 429]);
  });
});

describe('origins, health and the console', () => {
  // Each row is a label, the handshake headers and the expected outcome. `SELF` and `PORT` are
  // placeholders, because the table is built before `beforeAll` has started the server and its
  // port is known.
  test.each<[string, Record<string, string>, number | 'open']>([
    ['a program without Origin', {}, 'open'],
    ['the dev app', { Origin: 'http://localhost:8081' }, 'open'],
    ['the backend’s own pages', { Origin: 'SELF' }, 'open'],
    ['another site', { Origin: 'https://evil.example' }, 403],
    ['a malformed origin', { Origin: 'null' }, 403],
    // DNS rebinding: the attacker's name now points at this machine, so Origin and Host agree.
    [
      'a page whose name was rebound here',
      { Origin: 'http://rebind.example:PORT', Host: 'rebind.example:PORT' },
      403,
    ],
    // React Native sends the address it dials as Origin; an address cannot be rebound.
    [
      'a phone on the network, by address',
      { Origin: 'http://192.168.1.20:PORT', Host: '192.168.1.20:PORT' },
      'open',
    ],
    [
      'a phone by another address than it dials',
      { Origin: 'http://192.168.1.21:PORT', Host: '192.168.1.20:PORT' },
      403,
    ],
  ])('a WebSocket from %s: %s', async (_label, headers, outcome) => {
    const port = String(server.port);
    // `SELF` becomes the server's whole URL; in other rows `PORT` is filled in for Origin and Host
    // alike. On port 4000 the rebound row has `rebind.example:4000` in both, so the hosts agree
    // and only the address check refuses it, while the last row has two addresses and fails the
    // comparison of hosts.
    const origin =
      headers.Origin === 'SELF'
        ? { Origin: server.url }
        : Object.fromEntries(
            Object.entries(headers).map(([name, value]) => [name, value.replace('PORT', port)]),
          );
    expect(await openSocket(origin)).toBe(outcome);
  });

  test('a named origin from the settings is let in, and only that one', async () => {
    const named = await startTestServer({ allowedOrigins: ['https://app.handora.dz'] });
    // The same handshake as `openSocket`, but against the second server.
    const open = (origin: string) =>
      new Promise<number | 'open'>((resolve) => {
        const ws = new WebSocket(`${named.url.replace('http', 'ws')}/ws`, { headers: { Origin: origin } });
        ws.on('open', () => {
          ws.close();
          resolve('open');
        });
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
        ws.on('error', () => resolve(0));
      });
    expect(await open('https://app.handora.dz')).toBe('open');
    // Origins are compared as whole strings, so a longer host that merely begins with the listed
    // one does not match.
    expect(await open('https://app.handora.dz.evil.example')).toBe(403);
    // The list given is the whole list: this server was not told of the dev app.
    expect(await open('http://localhost:8081')).toBe(403);
    await named.close();
  });

  test('GET /health answers a tiny JSON, with CORS for the dev app only', async () => {
    const dev = await fetch(`${server.url}/health`, { headers: { Origin: 'http://localhost:8081' } });
    expect([dev.status, await dev.json(), dev.headers.get('access-control-allow-origin')]).toEqual([
      200,
      { ok: true },
      'http://localhost:8081',
    ]);
    // Without the header a browser withholds the answer from the page that asked.
    const other = await fetch(`${server.url}/health`, { headers: { Origin: 'https://evil.example' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('the console may not be framed or sniffed and runs only its own scripts', async () => {
    const page = await fetch(`${server.url}/console`);
    expect(page.headers.get('x-frame-options')).toBe('DENY');
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
    // The pattern also fixes the order: `script-src` has to come before `frame-ancestors` in the
    // policy.
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'self'.*frame-ancestors 'none'/);
  });
});

describe('the web build', () => {
  // The first row lists br last and still expects it: `serveStatic` tries brotli before gzip,
  // whatever the order in the header.
  test.each([
    ['br', 'gzip, deflate, br'],
    ['gzip', 'gzip'],
  ])('a hashed bundle is sent compressed (%s) and cached for a year', async (encoding, accept) => {
    const response = await fetch(`${server.url}/${BUNDLE_NAME}`, { headers: { 'Accept-Encoding': accept } });
    // fetch decodes by itself; the header and the size tell what travelled.
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // The bundle has 5016 bytes, so fewer than 501.6 may travel.
    expect(Number(response.headers.get('content-length'))).toBeLessThan(BUNDLE.length / 10);
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(await response.text()).toBe(BUNDLE);
  });

  test('index.html is revalidated by its ETag', async () => {
    // No such file exists in the web root, so the answer is `index.html` through the fallback.
    const first = await fetch(`${server.url}/requests/abc`);
    const etag = first.headers.get('etag') ?? '';
    expect([first.status, first.headers.get('cache-control'), etag]).toEqual([
      200,
      'no-cache',
      expect.stringMatching(/^".+"$/),
    ]);
    // Another path than the first request, but the same file and therefore the same ETag.
    const again = await fetch(`${server.url}/`, { headers: { 'If-None-Match': etag } });
    expect(again.status).toBe(304);
  });
});
