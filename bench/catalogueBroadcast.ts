// One category change delivered to N customers listening to the catalogue through the app's client
// library, against a bare `ws` broadcast of the same frame to N sockets from its own process, both
// timed to the last client and interleaved in one run.
import WebSocket from 'ws';

import { encodeDocument } from '@docstore';
import { startBare } from './customerList';
import {
  adminWrite,
  connect,
  median,
  now,
  phoneNumber,
  quick,
  report,
  runBenchmark,
  signInVia,
  spawnBenchServer,
  waitUntil,
} from './benchSupport';

const CLIENTS = quick ? 20 : 200;
const ROUNDS = quick ? 5 : 40;

runBenchmark(async () => {
  const server = await spawnBenchServer({ seed: true });
  const clients = [];
  let delivered = 0;
  let frame = '';
  try {
    for (let i = 0; i < CLIENTS; i += 1) {
      const backend = connect(server.url, i);
      await signInVia(server, backend, phoneNumber(i));
      let first = true;
      backend.store.onQuery({ collection: 'CATEGORIES' }, () => {
        if (first) first = false;
        else delivered += 1;
      });
      clients.push(backend);
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The frame one change sends, read off a plain socket listening like the app does.
    const bare = await startBare(server.dataDir);
    const sockets = await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        const socket = new WebSocket(`ws://127.0.0.1:${new URL(bare.socket.url).port}`);
        await new Promise((resolve) => socket.once('open', resolve));
        return socket;
      }),
    );
    let bareDelivered = 0;
    for (const socket of sockets) socket.on('message', () => (bareDelivered += 1));
    const ours: number[] = [];
    const baseline: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const target = delivered + CLIENTS;
      let started = now();
      await adminWrite(server, 'CATEGORIES/category-1', { titleFr: `Plomberie ${round}` });
      await waitUntil(() => delivered >= target);
      ours.push(now() - started);
      if (!frame) {
        // The frame the server sends for this change: the changed category, whole, in wire form.
        const changed = await clients[0].store.get('CATEGORIES/category-1');
        const doc = {
          id: changed.id,
          path: changed.path,
          version: 1,
          data: encodeDocument(changed.data ?? {}),
        };
        frame = JSON.stringify({
          type: 'queryChanges',
          listener: 1,
          version: 2,
          changes: [{ kind: 'modified', oldIndex: 0, index: 0, doc }],
        });
      }
      const bareTarget = bareDelivered + CLIENTS;
      started = now();
      bare.request({ type: 'broadcast', payload: frame });
      await waitUntil(() => bareDelivered >= bareTarget);
      baseline.push(now() - started);
    }
    for (const socket of sockets) socket.close();
    bare.stop();
    console.log(
      `${CLIENTS} listeners: change to the last client ${median(ours).toFixed(2)} ms, bare broadcast ${median(baseline).toFixed(2)} ms`,
    );
    report(
      'catalogueBroadcast',
      `one change to ${CLIENTS} listeners / bare broadcast`,
      median(ours) / median(baseline),
      3,
      'lower',
    );
  } finally {
    for (const backend of clients) backend.close();
    await server.stop();
  }
});
