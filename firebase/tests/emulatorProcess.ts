/*
 * Runs the Auth emulator as a child process for tests and reads back the codes it issues. Starting
 * it picks ports, writes a configuration, spawns the command-line tool and polls until it answers;
 * the caller then holds the URL and must call stop, which ends the process and removes the folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/**
 * Firebase treats project ids that begin with "demo-" as having no live resources behind them.
 */
export const DEMO_PROJECT = 'demo-handora';

const repoRoot = path.resolve(__dirname, '../..');
const firebaseToolsBin = path.join(repoRoot, 'node_modules/firebase-tools/lib/bin/firebase.js');

export function firebaseToolsInstalled(): boolean {
  return existsSync(firebaseToolsBin);
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose. The server is closed before the number is handed out, so that
    // the emulator can bind the port itself.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

export interface RunningEmulator {
  /** e.g. http://127.0.0.1:9099 */
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts the Auth emulator of firebase-tools on free ports, with a configuration of its own in a
 * temporary folder, and waits until it answers. It needs no network.
 */
export async function startAuthEmulator(timeoutMs = 40_000): Promise<RunningEmulator> {
  const [authPort, hubPort, loggingPort] = [await freePort(), await freePort(), await freePort()];
  const folder = mkdtempSync(path.join(tmpdir(), 'auth-emulator-'));
  writeFileSync(
    path.join(folder, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
      },
    }),
  );
  // Node runs the tool's script directly, with no shell between, so signals from stop reach the
  // tool itself. It finds firebase.json through its working directory.
  const child: ChildProcess = spawn(
    process.execPath,
    [firebaseToolsBin, 'emulators:start', '--only', 'auth', '--project', DEMO_PROJECT],
    { cwd: folder, env: { ...process.env, FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' }, stdio: 'pipe' },
  );
  // Reading both pipes keeps the child from blocking on a full one, and the text goes into the
  // error if the start fails.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // Registered right after the spawn, so stop can await an exit that has already happened.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null) {
      child.kill('SIGINT');
      // SIGINT gives the tool five seconds to shut down before it is killed.
      const forced = setTimeout(() => child.kill('SIGKILL'), 5_000);
      await exited;
      clearTimeout(forced);
    }
    rmSync(folder, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${authPort}`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // A child that has already exited will never answer, so there is no point in waiting out the
    // deadline.
    if (child.exitCode !== null) break;
    try {
      const answer = await fetch(`${url}/`);
      if (answer.ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  // On failure the caller gets no handle, so the process and the folder have to be cleared here.
  await stop();
  throw new Error(`The Auth emulator did not start:\n${output}`);
}

interface VerificationCode {
  phoneNumber: string;
  code: string;
  sessionInfo: string;
}

/** The code the emulator "sent" for a verification id, from its REST API. */
export async function emulatorCodeFor(emulatorUrl: string, verificationId: string): Promise<string> {
  const answer = await fetch(`${emulatorUrl}/emulator/v1/projects/${DEMO_PROJECT}/verificationCodes`);
  const { verificationCodes } = (await answer.json()) as { verificationCodes: VerificationCode[] };
  // The list can hold codes from several sends; sessionInfo ties one to its verification id.
  const sent = verificationCodes.find((entry) => entry.sessionInfo === verificationId);
  if (!sent) throw new Error('the emulator holds no code for this verification id');
  return sent.code;
}
