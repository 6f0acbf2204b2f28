import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The launcher is an ES module that npm test imports; each case drives it in a node of its own.
const launcher = path.join(__dirname, 'firestoreEmulator.mjs');

function drive(script: string): Record<string, unknown> {
  const output = execFileSync(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import * as emulator from ${JSON.stringify(launcher)};\n${script}\nprocess.exit(0);`,
    ],
    { encoding: 'utf8', timeout: 30_000 },
  );
  return JSON.parse(output.trim().split('\n').pop() ?? '{}') as Record<string, unknown>;
}

/** Running: neither gone nor ended and waiting to be reaped. */
const running = (pid: number) => {
  try {
    return !/^\d+ \(.*\) [ZX]/.test(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-emulator-'));
});
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

/** A stand-in launcher: like the real one, a shell script whose server runs as its child. */
function fakeLauncher(body: string): string {
  const bin = path.join(folder, 'emulator');
  fs.writeFileSync(bin, `#!/bin/bash\n${body}\n`, { mode: 0o755 });
  return bin;
}

test('a missing launcher is reported, not started', () => {
  const found = drive(
    `console.log(JSON.stringify(emulator.findFirestoreEmulator(${JSON.stringify(path.join(folder, 'none'))})));`,
  );
  expect(found).toEqual({ missing: expect.stringContaining('no Firestore emulator at') });
});

test('a launcher that exits at once fails the start with what it printed', () => {
  const bin = fakeLauncher('echo "java: not found"; exit 3');
  const result = drive(`
    const error = await emulator.startFirestoreEmulator({ bin: ${JSON.stringify(bin)}, timeoutMs: 10000 })
      .then(() => undefined, (e) => e.message);
    console.log(JSON.stringify({ error }));`);
  expect(result.error).toMatch(/did not answer[\s\S]*java: not found/);
});

test('started, it answers on its port; stopped, the server its launcher started is gone too', () => {
  // The server prints its pid, then answers "Ok" on the port given as --port=N.
  const server = path.join(folder, 'server.js');
  fs.writeFileSync(
    server,
    `const port = Number(process.argv.find((a) => a.startsWith('--port=')).slice(7));
    console.log('server pid', process.pid);
    require('http').createServer((q, s) => s.end('Ok')).listen(port, '127.0.0.1');`,
  );
  const bin = fakeLauncher(`${JSON.stringify(process.execPath)} ${JSON.stringify(server)} "$@"`);
  const result = drive(`
    const running = await emulator.startFirestoreEmulator({ bin: ${JSON.stringify(bin)}, timeoutMs: 10000 });
    const answer = await (await fetch('http://' + running.host + '/')).text();
    const pid = Number(running.output().match(/server pid (\\d+)/)[1]);
    await running.stop();
    console.log(JSON.stringify({ host: running.host, answer, pid }));`);
  expect(result).toMatchObject({ host: expect.stringMatching(/^127\.0\.0\.1:\d+$/), answer: 'Ok' });
  expect(running(result.pid as number)).toBe(false);
});
