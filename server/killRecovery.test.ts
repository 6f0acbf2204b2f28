/*
 * Kills a real server process in the middle of a burst of writes and checks that what it had
 * acknowledged is still there. Each round starts a child on the same data directory, writes until
 * SIGKILL and collects the acknowledged ids; a last child then reads the collection back for
 * comparison.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { tempDataDir } from './testing/testServer';

const ADMIN_KEY = 'kill-test-admin-key';
const repoRoot = path.resolve(__dirname, '..');

/**
 * Port 0 lets the system choose a free port, so the address has to be read from the child's
 * output. An exit before that rejects; a later one, such as the kill, finds the promise settled
 * and changes nothing.
 */
function startChild(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', '0', '--data', dataDir],
    {
      cwd: repoRoot,
      env: { ...process.env, LOCAL_BACKEND_ADMIN_KEY: ADMIN_KEY },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Local backend on (http:\/\/[\d.:]+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

/**
 * The id stands in the path and in the data, which is where `storedIds` reads it back.
 */
function put(url: string, id: number): Promise<Response> {
  return fetch(`${url}/admin/doc?path=BURST/doc${id}`, {
    method: 'PUT',
    headers: { 'X-Admin-Key': ADMIN_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { id, payload: 'x'.repeat(200) } }),
  });
}

async function storedIds(url: string): Promise<Set<number>> {
  const response = await fetch(`${url}/admin/query`, {
    method: 'POST',
    headers: { 'X-Admin-Key': ADMIN_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ collection: 'BURST' }),
  });
  const { docs } = (await response.json()) as { docs: { data: { id: number } }[] };
  return new Set(docs.map((doc) => doc.data.id));
}

/** Eight writers until the server is killed; returns the ids it acknowledged before the kill. */
async function burstThenKill(
  server: { child: ChildProcess; url: string },
  firstId: number,
): Promise<number[]> {
  const acknowledged: number[] = [];
  let nextId = firstId;
  let killed = false;
  // Taking an id has no await in it, so the eight writers never share one. A failed request ends
  // its writer, which is the expected way out once the server is gone.
  const writer = async () => {
    while (!killed) {
      const id = nextId++;
      try {
        const response = await put(server.url, id);
        if (response.ok && !killed) acknowledged.push(id);
      } catch {
        return;
      }
    }
  };
  const writers = Array.from({ length: 8 }, writer);
  await new Promise((resolve) => setTimeout(resolve, 700));
  // Listens before the kill so that the exit cannot be missed. Waiting for it also keeps the next
  // round from opening the data directory while this process still holds it.
  const exited = new Promise((resolve) => server.child.once('exit', resolve));
  server.child.kill('SIGKILL');
  killed = true;
  await exited;
  await Promise.all(writers);
  return acknowledged;
}

describe('durability', () => {
  test('every acknowledged write survives kill -9 in the middle of a burst, round after round', async () => {
    const dataDir = tempDataDir();
    const acknowledged: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      const server = await startChild(dataDir);
      // Rounds start at 0, 1,000,000 and 2,000,000, so their ids do not overlap; a reused id would
      // overwrite an earlier document and hide its loss.
      acknowledged.push(...(await burstThenKill(server, round * 1_000_000)));
    }
    // Without enough acknowledged writes, an empty list of losses would prove nothing.
    expect(acknowledged.length).toBeGreaterThan(150);
    const last = await startChild(dataDir);
    try {
      const stored = await storedIds(last.url);
      const lost = acknowledged.filter((id) => !stored.has(id));
      console.log(`kill -9: ${lost.length} of ${acknowledged.length} acknowledged writes lost over 3 rounds`);
      expect(lost).toEqual([]);
    } finally {
      last.child.kill('SIGTERM');
      await new Promise((resolve) => last.child.once('exit', resolve));
    }
  }, 60_000);
});
