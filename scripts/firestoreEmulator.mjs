// The Firestore emulator of the Cloud SDK (Debian package google-cloud-cli-firestore-emulator), started
// for a test run on a free port and stopped after it, whatever happens in between.
import { spawn } from 'node:child_process';
import {
  accessSync,
  closeSync,
  constants,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const DEFAULT_EMULATOR_BIN =
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(command) {
  return (process.env.PATH ?? '')
    .split(path.delimiter)
    .some((folder) => folder && executable(path.join(folder, command)));
}

/** The emulator's launcher, or why there is none: `{ bin }` or `{ missing }`. */
export function findFirestoreEmulator(bin = process.env.FIRESTORE_EMULATOR_BIN ?? DEFAULT_EMULATOR_BIN) {
  if (!executable(bin)) return { missing: `no Firestore emulator at ${bin}` };
  if (!process.env.JAVA && !onPath('java')) return { missing: 'the Firestore emulator needs java on PATH' };
  return { bin };
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Whether a process of the group still runs. A process ended but not yet reaped (a zombie, which
 * holds no port) does not count: the machine's init may reap orphans only after a while. Without
 * /proc, any process of the group counts.
 */
function livingInGroup(groupId) {
  let entries;
  try {
    entries = readdirSync('/proc');
  } catch {
    return true;
  }
  return entries.some((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    try {
      // pid (comm) state ppid pgrp ...: comm may hold spaces, so read after its closing parenthesis.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const [state, , group] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return Number(group) === groupId && state !== 'Z' && state !== 'X';
    } catch {
      return false;
    }
  });
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function answers(url) {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(1_000) });
    return response.ok;
  } catch {
    return false;
  }
}

/**
 * Starts the emulator on 127.0.0.1 and resolves once it answers HTTP. Its output goes to a file, not
 * a pipe: a pipe nobody reads while the tests run fills up and stalls the emulator. It runs in a
 * process group of its own (the launcher is a shell script that starts java), so `stop` ends both;
 * `stopNow` does the same synchronously, for an exiting process.
 */
export async function startFirestoreEmulator({ bin, timeoutMs = 60_000, args = [] } = {}) {
  const found = bin ? { bin } : findFirestoreEmulator();
  if (!found.bin) throw new Error(found.missing);
  const port = await freePort();
  const folder = mkdtempSync(path.join(tmpdir(), 'firestore-emulator-'));
  const logFile = path.join(folder, 'emulator.log');
  const log = openSync(logFile, 'w');
  const child = spawn(found.bin, ['start', '--host=127.0.0.1', `--port=${port}`, ...args], {
    cwd: folder,
    detached: true,
    stdio: ['ignore', log, log],
  });
  closeSync(log);
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const running = () => child.exitCode === null && child.signalCode === null;
  const signalGroup = (signal) => {
    try {
      process.kill(-child.pid, signal);
    } catch {
      // already gone
    }
  };
  const output = () => {
    try {
      return readFileSync(logFile, 'utf8');
    } catch {
      return '';
    }
  };

  const groupAlive = () => {
    try {
      process.kill(-child.pid, 0);
    } catch {
      return false;
    }
    return livingInGroup(child.pid);
  };

  let stopped = false;
  const stopNow = () => {
    if (stopped) return;
    stopped = true;
    signalGroup('SIGKILL');
    rmSync(folder, { recursive: true, force: true });
  };
  // The launcher's exit is not enough: java, its child, ends on its own signal.
  const stop = async () => {
    if (stopped) return;
    signalGroup('SIGTERM');
    await Promise.race([exited, pause(5_000)]);
    const deadline = Date.now() + 5_000;
    while (groupAlive() && Date.now() < deadline) await pause(50);
    stopNow();
  };

  const host = `127.0.0.1:${port}`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline && running()) {
    if (await answers(`http://${host}/`)) return { host, stop, stopNow, output };
    await pause(200);
  }
  const seen = output();
  await stop();
  throw new Error(
    `the Firestore emulator did not answer within ${timeoutMs / 1000} s${seen ? `:\n${seen}` : ''}`,
  );
}
