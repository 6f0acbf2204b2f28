// First delivery of the request list of a customer with K projects: as the app opens it (its first
// page, through the app's client library), within 3 s; and the whole list on the wire: a raw socket
// asks the server for the live list and waits for the whole result frame. Baseline, in its own process too:
// a raw indexed read of the same rows sent as one frame over a bare `ws`. Interleaved in one run.
import WebSocket from 'ws';

import { encodeValue } from '@docstore';
import { listenToProjects } from '@/store/projects';
import { APP_PAGE, customerWithProjects, projectListQuery, startBare } from './customerList';
import { median, now, quick, report, runBenchmark, spawnBenchServer, waitUntil } from './benchSupport';

const SIZE = quick ? 1000 : 100_000;
const ROUNDS = quick ? 2 : 5;

function nextMessage(socket: WebSocket, accept: (text: string) => boolean): Promise<string> {
  return new Promise((resolve) => {
    const onMessage = (data: Buffer) => {
      const text = data.toString();
      if (!accept(text)) return;
      socket.off('message', onMessage);
      resolve(text);
    };
    socket.on('message', onMessage);
  });
}

/**
 * Another customer's reads, one after another on its own socket, while `work` runs: the longest
 * wait it saw, which is how long the server's event loop was held.
 */
async function longestReadDuring(
  socket: WebSocket,
  path: string,
  work: () => Promise<void>,
): Promise<number> {
  let longest = 0;
  let running = true;
  let id = 1000;
  const reads = (async () => {
    while (running) {
      id += 1;
      const started = now();
      const answered = nextMessage(socket, (text) => text.includes(`"id":${id},`));
      socket.send(JSON.stringify({ id, op: 'get', path }));
      await answered;
      longest = Math.max(longest, now() - started);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  })();
  await work();
  running = false;
  await reads;
  return longest;
}

runBenchmark(async () => {
  const server = await spawnBenchServer();
  try {
    const customer = await customerWithProjects(server, 0, SIZE, 'a');
    const token = (customer.backend.auth as unknown as { token: string | null }).token;
    const other = await customerWithProjects(server, 1, 1, 'b');
    const otherToken = (other.backend.auth as unknown as { token: string | null }).token;
    const reader = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { localAddress: '127.0.9.10' });
    await new Promise((resolve) => reader.once('open', resolve));
    reader.send(JSON.stringify({ id: 1, op: 'resume', token: otherToken }));
    await nextMessage(reader, (text) => text.startsWith('{"type":"result"'));
    const stalls: number[] = [];
    // The request list as the app opens it, through its client library: its first page.
    const opened: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const stall = await longestReadDuring(
        reader,
        other.projectIds.map((id) => `PROJECTS/${id}`)[0],
        async () => {
          const started = now();
          let shown = 0;
          const stop = listenToProjects(
            customer.backend.store,
            customer.uid,
            (projects) => void (shown = projects.length),
            undefined,
            2 * APP_PAGE,
          );
          await waitUntil(() => shown > 0, 60_000);
          opened.push(now() - started);
          stop();
        },
      );
      stalls.push(stall);
    }
    customer.backend.close();
    other.backend.close();
    reader.close();
    console.log(
      `K=${SIZE}: the app's request list shows its first page ${median(opened).toFixed(1)} ms after it opens` +
        ` (rounds: ${opened.map((ms) => ms.toFixed(0)).join(', ')}); another customer's longest read meanwhile` +
        ` ${median(stalls).toFixed(1)} ms (rounds: ${stalls.map((ms) => ms.toFixed(0)).join(', ')})`,
    );
    report(
      'firstDelivery',
      `another customer's longest read while a list opens (ms) / 100 ms, K=${SIZE}`,
      median(stalls) / 100,
      1,
      'lower',
    );
    report(
      'firstDelivery',
      `app's first delivery (ms) / 3000 ms, K=${SIZE}`,
      median(opened) / 3000,
      1,
      'lower',
    );
    const socket = new WebSocket(`${server.url.replace('http', 'ws')}/ws`, { localAddress: '127.0.9.9' });
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ id: 1, op: 'resume', token }));
    await nextMessage(socket, (text) => text.startsWith('{"type":"result"'));
    const querySpec = projectListQuery(customer.uid);
    const wireSpec = {
      ...querySpec,
      where: { field: 'customerId', value: encodeValue(customer.uid) },
    };
    const bare = await startBare(server.dataDir);
    const ours: number[] = [];
    const baseline: number[] = [];
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      let started = now();
      const received = nextMessage(bare.socket, () => true);
      bare.request({ type: 'rows', customerId: customer.uid });
      const bareFrame = await received;
      baseline.push(now() - started);

      const listener = round + 1;
      started = now();
      const result = nextMessage(socket, (text) =>
        text.startsWith(`{"type":"queryResult","listener":${listener},`),
      );
      socket.send(JSON.stringify({ id: 10 + round, op: 'listenQuery', listener, querySpec: wireSpec }));
      const frame = await result;
      ours.push(now() - started);
      bytes = frame.length;
      if (Math.abs(frame.length - bareFrame.length) > bareFrame.length * 0.01) {
        throw new Error(`the two frames differ in size: ${frame.length} and ${bareFrame.length}`);
      }
      socket.send(JSON.stringify({ id: 100 + round, op: 'unlisten', listener }));
    }
    bare.stop();
    socket.close();
    console.log(
      `K=${SIZE}, ${(bytes / 1e6).toFixed(1)} MB: live list ${median(ours).toFixed(1)} ms, raw read + bare send ${median(baseline).toFixed(1)} ms`,
    );
    report(
      'firstDelivery',
      `first delivery / raw read + bare send, K=${SIZE}`,
      median(ours) / median(baseline),
      2,
      'lower',
    );
  } finally {
    await server.stop();
  }
});
