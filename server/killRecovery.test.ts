import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { tempDataDir } from './testing/testServer';

const ADMIN_KEY = 'kill-test-key';
const repoRoot = path.resolve(__dirname, '..');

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

function put(url: string, id: number): Promise<Response> {
  return fetch(`${url}/admin/doc?path=BURST/doc${id}`, {
    method: 'PUT',
    headers: { 'X-Admin-Key': ADMIN_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data: { id, payload: 'x'.repeat(200) } }),
  });
}

describe('durability', () => {
  test('every acknowledged write survives kill -9 in the middle of a burst', async () => {
    const dataDir = tempDataDir();
    const first = await startChild(dataDir);
    const acknowledged: number[] = [];
    let nextId = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        const id = nextId++;
        try {
          const response = await put(first.url, id);
          if (response.ok && !killed) acknowledged.push(id);
        } catch {
          return;
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    await new Promise((resolve) => setTimeout(resolve, 700));
    const exited = new Promise((resolve) => first.child.once('exit', resolve));
    first.child.kill('SIGKILL');
    killed = true;
    await exited;
    await Promise.all(writers);
    expect(acknowledged.length).toBeGreaterThan(50);

    const second = await startChild(dataDir);
    try {
      const response = await fetch(`${second.url}/admin/query`, {
        method: 'POST',
        headers: { 'X-Admin-Key': ADMIN_KEY, 'Content-Type': 'application/json' },
        body: JSON.stringify({ collection: 'BURST' }),
      });
      const { docs } = (await response.json()) as { docs: { data: { id: number } }[] };
      const stored = new Set(docs.map((doc) => doc.data.id));
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
    } finally {
      second.child.kill('SIGTERM');
      await new Promise((resolve) => second.child.once('exit', resolve));
    }
  }, 30_000);
});
