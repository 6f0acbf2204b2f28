// One category change delivered to 200 clients listening to CATEGORIES, against a bare `ws`
// broadcast of the same payload to 200 sockets, both measured here.
import type { AddressInfo } from 'node:net';
import WebSocket, { WebSocketServer } from 'ws';

import { connect, now, percentile, phoneNumber, signInVia, startBenchServer, summary } from './benchSupport';

const CLIENTS = 200;
const ROUNDS = 100;

async function bareBroadcast(payload: string): Promise<number[]> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise((resolve) => wss.once('listening', resolve));
  const { port } = wss.address() as AddressInfo;
  let pending = 0;
  let started = 0;
  let done: () => void = () => undefined;
  const samples: number[] = [];
  const sockets = await Promise.all(
    Array.from(
      { length: CLIENTS },
      () =>
        new Promise<WebSocket>((resolve) => {
          const socket = new WebSocket(`ws://127.0.0.1:${port}`);
          socket.on('message', (data) => {
            JSON.parse(data.toString());
            samples.push(now() - started);
            if (--pending === 0) done();
          });
          socket.once('open', () => resolve(socket));
        }),
    ),
  );
  const perRound: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    samples.length = 0;
    pending = CLIENTS;
    const finished = new Promise<void>((resolve) => (done = resolve));
    started = now();
    for (const client of wss.clients) client.send(payload);
    await finished;
    perRound.push(percentile(samples, 99));
  }
  for (const socket of sockets) socket.close();
  await new Promise((resolve) => wss.close(resolve));
  return perRound;
}

async function main() {
  const server = await startBenchServer(true);
  let pending = 0;
  let started = 0;
  let done: () => void = () => undefined;
  const samples: number[] = [];
  const clients = [];
  for (let i = 0; i < CLIENTS; i += 1) {
    const backend = connect(server.url);
    await signInVia(server.url, server.adminKey, backend, phoneNumber(i));
    let first = true;
    backend.store.onQuery({ collection: 'CATEGORIES' }, () => {
      if (first) return void (first = false);
      samples.push(now() - started);
      if (--pending === 0) done();
    });
    clients.push(backend);
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const perRound: number[] = [];
  let payload = '';
  for (let round = 0; round < ROUNDS; round += 1) {
    samples.length = 0;
    pending = CLIENTS;
    const finished = new Promise<void>((resolve) => (done = resolve));
    started = now();
    server.documents.commit([
      {
        kind: 'set',
        path: 'CATEGORIES/category-1',
        data: { id: 1, icon: 'bolt', titleFr: `Plomberie ${round}`, titleEn: 'Plumbing', titleAr: 'السباكة' },
        merge: true,
      },
    ]);
    await finished;
    perRound.push(percentile(samples, 99));
  }
  payload = JSON.stringify({
    type: 'snapshot',
    listener: 1,
    body: await clients[0].store.query({ collection: 'CATEGORIES' }),
  });
  for (const backend of clients) backend.close();
  await server.close();
  const bare = await bareBroadcast(payload);
  const ours = percentile(perRound, 50);
  const base = percentile(bare, 50);
  console.log(`category change to ${CLIENTS} listeners, p99 delivery per change: ${summary(perRound)}`);
  console.log(`baseline, bare ws broadcast of ${payload.length} bytes: ${summary(bare)}`);
  console.log(`ratio (median of per-change p99): ${(ours / base).toFixed(2)}x`);
}

void main();
