// First delivery of one customer's projects among 100,000 projects, against the raw indexed
// SQLite read of the same rows in the same run.

import { StoreTimestamp } from '../docstore';
import type { WriteOp } from '../server/documents/documentService';
import { connect, now, phoneNumber, signInVia, startBenchServer, summary } from './benchSupport';

const PROJECTS = 100_000;
const CUSTOMERS = 10_000;
const ROUNDS = 50;

async function main() {
  const server = await startBenchServer(false);
  const backend = connect(server.url);
  const uid = await signInVia(server.url, server.adminKey, backend, phoneNumber(1));
  const seeding = now();
  for (let start = 0; start < PROJECTS; start += 10_000) {
    const writes: WriteOp[] = [];
    for (let i = start; i < start + 10_000; i += 1) {
      const customerId = i % CUSTOMERS === 0 ? uid : `customer-${i % CUSTOMERS}`;
      writes.push({
        kind: 'set',
        path: `PROJECTS/p${i}`,
        data: {
          id: `p${i}`,
          customerId,
          projectCurrentStatus: i % 5,
          serviceName: 'Peinture intérieure',
          dateTimeReservation: StoreTimestamp.fromMillis(1_700_000_000_000 + i * 1000),
          providerId: 0,
          projectNote: '',
          projectComment: '',
        },
        merge: false,
      });
    }
    server.documents.commit(writes);
  }
  console.log(`seeded ${PROJECTS} projects in ${((now() - seeding) / 1000).toFixed(1)} s`);
  const querySpec = {
    collection: 'PROJECTS',
    where: { field: 'customerId', value: uid },
    orderBy: { field: 'dateTimeReservation', direction: 'desc' as const },
  };
  const first: number[] = [];
  let count = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = now();
    await new Promise<void>((resolve) => {
      const stop = backend.store.onQuery(querySpec, (docs) => {
        count = docs.length;
        first.push(now() - started);
        stop();
        resolve();
      });
    });
  }
  const raw: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = now();
    server.documents.query(querySpec);
    raw.push(now() - started);
  }
  console.log(`first delivery of ${count} projects among ${PROJECTS}: ${summary(first)}`);
  console.log(`baseline, the indexed SQLite read alone (in process): ${summary(raw)}`);
  backend.close();
  await server.close();
}

void main();
