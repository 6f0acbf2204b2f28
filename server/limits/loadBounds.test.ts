/*
 * Measures the memory and the read latency of a backend in a child process while clients
 * misbehave. All tests share that process, so documents written by the first are still there for
 * the later ones. The latency tests run their flood in a worker thread and time one customer's
 * reads from this thread, so the cost of producing the flood does not delay the clock.
 */
import type net from 'node:net';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { tempDataDir } from '../testing/testServer';
import { ProtocolSocket, startChildServer, type ChildServer } from './childServer';

// Load runs against a backend in its own process on 127.0.0.1, bounded in count and time.
const MB = 1024 * 1024;
const BIG_DOCS = 8;

let server: ChildServer;

beforeAll(async () => {
  server = await startChildServer(tempDataDir());
}, 30_000);

afterAll(async () => {
  await server.stop();
});

/**
 * The round number makes each write a real change. The name is 921,600 characters, so one document
 * stays under the 1 MiB from which the sender treats a frame as large and exempts it from the
 * backlog.
 */
function bigProvider(i: number, round: number) {
  return { data: { name: `${round}-${'x'.repeat(900 * 1024)}`, raters: 0, ratings: 0 } };
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  // For 200 samples and p = 99 the index is 198, the second slowest, so a single outlier does not
  // decide the result. The clamp keeps p = 100 inside the array; an empty list gives undefined.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** How long one signed-in read of a small document takes, in ms. */
async function timedRead(customer: ProtocolSocket): Promise<number> {
  const started = performance.now();
  const answer = await customer.request({ op: 'get', path: 'ABOUTUS/0' });
  // A refusal may come back faster than a read and would flatter the figures, so it fails the test
  // instead.
  if (answer.type !== 'result') throw new Error(JSON.stringify(answer));
  return performance.now() - started;
}

/** Reads as `customer` until the flood worker reports, and 200 times at least; stops the worker. */
async function readsDuring<Report>(customer: ProtocolSocket, flood: Worker) {
  const report = new Promise<Report>((resolve) => flood.once('message', resolve));
  let reported = false;
  void report.then(() => (reported = true));
  const loaded: number[] = [];
  // Reads go one after another, so each sample is the delay of a single request. If the flood ends
  // early, the rest of the 200 are taken without load.
  while (!reported || loaded.length < 200) loaded.push(await timedRead(customer));
  const outcome = await report;
  await flood.terminate();
  return { loaded, outcome };
}

test('a client that never reads cannot raise the server past idle + 300 MB', async () => {
  for (let i = 0; i < BIG_DOCS; i += 1)
    await server.admin('PUT', `/admin/doc?path=PROVIDERS/big${i}`, bigProvider(i, 0));
  const readers = await Promise.all([0, 1, 2, 3].map(() => ProtocolSocket.open(server.url)));
  for (const [n, reader] of readers.entries()) await reader.signIn(server, `+21355000010${n}`);
  // Taken after the large documents are written and the readers signed in, so the difference below
  // is mostly what the listeners and their unsent frames add.
  const idle = server.rss();
  // Thirty listeners on each of the eight documents: the cap refuses most, the rest stay open.
  for (const reader of readers) {
    // Each reader asks for 240 listeners and may keep 100, so 140 are refused. The remainder
    // spreads the kept ones over all eight documents, 12 or 13 on each.
    for (let listener = 0; listener < 30 * BIG_DOCS; listener += 1)
      reader.fire({ op: 'listenDocument', listener, path: `PROVIDERS/big${listener % BIG_DOCS}` });
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  // Pausing the TCP socket under the WebSocket stops all reading. Once the network buffers are
  // full, further frames have to wait in the server's memory.
  for (const reader of readers) (reader.ws as unknown as { _socket: net.Socket })._socket.pause();
  let peak = server.rss();
  // Sampled throughout, because memory may fall again once the server cuts the readers and a
  // single reading at the end could miss the peak.
  const sampler = setInterval(() => (peak = Math.max(peak, server.rss())), 25);
  try {
    // These are 96 writes of about 900 KB, each owed to every listener on that document, far more
    // than the allowed growth if nothing were dropped.
    for (let round = 1; round <= 12; round += 1) {
      for (let i = 0; i < BIG_DOCS; i += 1)
        await server.admin('PUT', `/admin/doc?path=PROVIDERS/big${i}`, bigProvider(i, round));
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  } finally {
    clearInterval(sampler);
  }
  console.log(`slow readers: idle ${Math.round(idle / MB)} MB, peak ${Math.round(peak / MB)} MB`);
  expect(peak - idle).toBeLessThan(300 * MB);
  // The server still answers others at once.
  const other = await ProtocolSocket.open(server.url);
  await other.signIn(server, '+213550000199');
  expect(await other.request({ op: 'get', path: 'PROVIDERS/big0' })).toMatchObject({ type: 'result' });
  for (const socket of [...readers, other]) socket.ws.terminate();
}, 60_000);

test('a signed-in read stays under 50 ms p99 while unauthenticated connections flood the server', async () => {
  const customer = await ProtocolSocket.open(server.url);
  await customer.signIn(server, '+213550000200');
  const quiet: number[] = [];
  // The quiet figure is only printed for comparison; the assertion uses the flooded one.
  for (let i = 0; i < 200; i += 1) quiet.push(await timedRead(customer));

  // Twenty connections that never sign in, in a thread of their own; each one the server closes
  // is opened again at once.
  const flood = new Worker(path.join(__dirname, 'flooder.js'), {
    workerData: { url: server.url, connections: 20, frames: 60_000, ms: 8000 },
  });
  const { loaded, outcome } = await readsDuring<{ sent: number; reconnects: number }>(customer, flood);
  const { sent, reconnects } = outcome;
  const p99 = percentile(loaded, 99);
  console.log(
    `signed-in read p99: quiet ${percentile(quiet, 99).toFixed(2)} ms, flooded ${p99.toFixed(2)} ms ` +
      `(${loaded.length} reads, ${sent} flood frames, ${reconnects} connections closed and reopened)`,
  );
  // Guards against an empty pass: without a real flood, the latency below would prove nothing.
  expect(sent).toBeGreaterThanOrEqual(10_000);
  expect(p99).toBeLessThan(50);
  customer.ws.terminate();
}, 60_000);

test('a signed-in read stays under 50 ms p99 while another customer floods one connection with listens', async () => {
  const flooder = await ProtocolSocket.open(server.url);
  // Signs in here only to obtain a token. The worker resumes it on a connection of its own, and
  // that one carries the flood.
  await flooder.signIn(server, '+213550000201');
  const customer = await ProtocolSocket.open(server.url);
  await customer.signIn(server, '+213550000202');
  const flood = new Worker(path.join(__dirname, 'listenFlooder.js'), {
    workerData: { url: server.url, token: flooder.token, frames: 50_000, ms: 15_000 },
  });
  const { loaded, outcome } = await readsDuring<{ sent: number; accepted: number; refused: number }>(
    customer,
    flood,
  );
  const { sent, accepted, refused } = outcome;
  const p99 = percentile(loaded, 99);
  console.log(
    `read p99 under a listen flood: ${p99.toFixed(2)} ms (${loaded.length} reads; ` +
      `${sent} listens sent, ${accepted} kept, ${refused} refused)`,
  );
  // Every listen was answered, kept or refused. If the worker hits its 15-second deadline first,
  // the sum falls short and the test fails.
  expect(accepted + refused).toBe(50_000);
  expect(p99).toBeLessThan(50);
  for (const socket of [flooder, customer]) socket.ws.terminate();
}, 60_000);
