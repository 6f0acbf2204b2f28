// Resident memory of the server process with 1,000 open listeners (100 clients with 10 each),
// against the same process before any client connected.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { connect, phoneNumber, signInVia } from './benchSupport';

const CLIENTS = 100;
const PER_CLIENT = 10;
const ADMIN_KEY = 'bench-admin-key';

function residentMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
}

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir],
    {
      cwd: path.resolve(__dirname, '..'),
      env: { ...process.env, LOCAL_BACKEND_ADMIN_KEY: ADMIN_KEY },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Local backend on (http:\/\/[\d.:]+)/.exec(output);
      if (match) resolve(match[1]);
    });
  });
  await new Promise((resolve) => setTimeout(resolve, 500));
  const before = residentMb(child.pid as number);
  const clients = [];
  let delivered = 0;
  for (let i = 0; i < CLIENTS; i += 1) {
    const backend = connect(url);
    const uid = await signInVia(url, ADMIN_KEY, backend, phoneNumber(i));
    const kinds = [
      () =>
        backend.store.onQuery(
          {
            collection: 'PROJECTS',
            where: { field: 'customerId', value: uid },
            orderBy: { field: 'dateTimeReservation', direction: 'desc' },
          },
          () => delivered++,
        ),
      () => backend.store.onQuery({ collection: 'CATEGORIES' }, () => delivered++),
      () => backend.store.onQuery({ collection: `CUSTOMERS/${uid}/ADDRESSES` }, () => delivered++),
      () =>
        backend.store.onQuery(
          {
            collection: `CUSTOMERS/${uid}/NOTIFICATIONS`,
            orderBy: { field: 'createdAt', direction: 'desc' },
          },
          () => delivered++,
        ),
      () => backend.store.onDocument(`CUSTOMERS/${uid}`, () => delivered++),
    ];
    for (let j = 0; j < PER_CLIENT; j += 1) kinds[j % kinds.length]();
    clients.push(backend);
  }
  while (delivered < CLIENTS * PER_CLIENT) await new Promise((resolve) => setTimeout(resolve, 20));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const after = residentMb(child.pid as number);
  console.log(`server resident memory with ${CLIENTS * PER_CLIENT} open listeners: ${after.toFixed(1)} MB`);
  console.log(`baseline, the same process before any client: ${before.toFixed(1)} MB`);
  for (const backend of clients) backend.close();
  child.kill('SIGTERM');
}

void main();
