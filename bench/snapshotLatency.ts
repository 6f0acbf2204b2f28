// Latency from an admin write to the snapshot at the affected client, 200 clients each listening
// to its own projects. Baseline: the admin write's own round trip in the same run.

import { connect, now, phoneNumber, signInVia, startBenchServer, summary } from './benchSupport';

const CLIENTS = 200;
const ROUNDS = 400;

async function main() {
  const server = await startBenchServer(false);
  const waiting = new Map<string, () => void>();
  const clients = [];
  for (let i = 0; i < CLIENTS; i += 1) {
    const backend = connect(server.url);
    const uid = await signInVia(server.url, server.adminKey, backend, phoneNumber(i));
    let first = true;
    backend.store.onQuery(
      {
        collection: 'PROJECTS',
        where: { field: 'customerId', value: uid },
        orderBy: { field: 'dateTimeReservation', direction: 'desc' },
      },
      () => {
        if (first) first = false;
        else waiting.get(uid)?.();
      },
    );
    clients.push({ backend, uid });
  }
  await new Promise((resolve) => setTimeout(resolve, 500));
  const put = (pathName: string, data: unknown) =>
    fetch(`${server.url}/admin/doc?path=${pathName}`, {
      method: 'PUT',
      headers: { 'X-Admin-Key': server.adminKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ data }),
    });
  const latencies: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { uid } = clients[round % CLIENTS];
    const data = { customerId: uid, dateTimeReservation: { $timestamp: new Date().toISOString() }, round };
    const started = now();
    const delivered = new Promise<void>((resolve) => waiting.set(uid, resolve));
    await Promise.all([delivered, put(`PROJECTS/p${round}`, data)]);
    latencies.push(now() - started);
    const alone = now();
    await put(`OTHER/p${round}`, { round });
    baseline.push(now() - alone);
  }
  console.log(`admin write -> snapshot at the affected client (${CLIENTS} clients): ${summary(latencies)}`);
  console.log(`baseline, admin write round trip alone: ${summary(baseline)}`);
  for (const { backend } of clients) backend.close();
  await server.close();
}

void main();
