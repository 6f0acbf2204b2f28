// Acknowledged single-document writes per second from a client with 200 listeners open, and the
// ratio to raw better-sqlite3 inserts (same WAL settings, one commit each) in the same run.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connect, now, phoneNumber, signInVia, startBenchServer } from './benchSupport';

const LISTENERS = 200;
const WRITES = 10_000;
const IN_FLIGHT = 64;

function rawInserts(payload: string): number {
  const db = new Database(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'bench-raw-')), 'raw.db'));
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.exec('CREATE TABLE t (path TEXT PRIMARY KEY, data TEXT NOT NULL) WITHOUT ROWID');
  const insert = db.prepare('INSERT INTO t (path, data) VALUES (?, ?)');
  const started = now();
  for (let i = 0; i < WRITES; i += 1) insert.run(`P/${i}`, payload);
  const rate = WRITES / ((now() - started) / 1000);
  db.close();
  return rate;
}

async function main() {
  const server = await startBenchServer(true);
  const listeners = [];
  for (let i = 0; i < LISTENERS; i += 1) {
    const backend = connect(server.url);
    const uid = await signInVia(server.url, server.adminKey, backend, phoneNumber(i));
    backend.store.onQuery(
      { collection: 'PROJECTS', where: { field: 'customerId', value: uid } },
      () => undefined,
    );
    listeners.push({ backend, uid });
  }
  const { backend: writer, uid } = listeners[0];
  const data = {
    customerId: uid,
    serviceName: 'Réparation de fuite',
    projectNote: 'x'.repeat(100),
    providerId: 0,
    dateTimeReservation: new Date(),
  };
  await new Promise((resolve) => setTimeout(resolve, 300));
  let next = 0;
  const started = now();
  await Promise.all(
    Array.from({ length: IN_FLIGHT }, async () => {
      while (next < WRITES) {
        const i = next++;
        await writer.store.set(`CUSTOMERS/${uid}/ADDRESSES/a${i}`, { ...data, i });
      }
    }),
  );
  const rate = WRITES / ((now() - started) / 1000);
  const raw = rawInserts(JSON.stringify(data));
  console.log(
    `acknowledged writes with ${LISTENERS} listeners open: ${rate.toFixed(0)} writes/s (${WRITES} writes, ${IN_FLIGHT} in flight)`,
  );
  console.log(
    `baseline, raw better-sqlite3 inserts: ${raw.toFixed(0)} inserts/s; ratio ${(rate / raw).toFixed(3)}`,
  );
  for (const { backend } of listeners) backend.close();
  await server.close();
}

void main();
