import { fork, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import type { CaptchaChallengeHost } from '@/platform/types';
import type { WebSocketConstructor } from '@/platform/local/connection';
import { createLocalBackendWith, type LocalBackend } from '@/platform/local/createLocalBackend';
import { memorySessionStorage, type SessionStorage } from '@/platform/local/sessionStorage.types';
import type { SeedRequest } from './benchServer';
import type { OperatorBurst, OperatorReply } from './operatorWriter';

/** `--quick`: small sizes and few rounds; results are printed but targets do not fail the run. */
export const quick = process.argv.includes('--quick');

export const answeringHost: CaptchaChallengeHost = {
  present: async (challenge) => {
    if (challenge.kind !== 'question') throw new Error('unexpected challenge');
    const [a, b] = challenge.question.match(/\d+/g)?.map(Number) ?? [];
    return String(a + b);
  },
};

/** Counts the bytes a client receives, per socket. */
export class ByteCounter {
  received = 0;
}

/**
 * The app's client library over `ws`. Each client connects from its own loopback address, as
 * customers come from their own networks (the server counts sign-ins per address).
 */
export function connect(
  url: string,
  index: number,
  counter?: ByteCounter,
  storage: SessionStorage = memorySessionStorage(),
): LocalBackend {
  const localAddress = `127.0.${1 + (Math.floor(index / 250) % 250)}.${2 + (index % 250)}`;
  class BoundSocket extends WebSocket {
    constructor(address: string) {
      super(address, { localAddress });
      if (counter)
        this.on('message', (data: Buffer) => {
          counter.received += data.length;
        });
    }
  }
  return createLocalBackendWith({
    url,
    storage,
    webSocket: BoundSocket as unknown as WebSocketConstructor,
  });
}

export interface BenchServer {
  url: string;
  adminKey: string;
  dataDir: string;
  child: ChildProcess;
  /** Resident memory of the server process now, in MB. */
  rssMb(): number;
  seedProjects(customerId: string, count: number, prefix: string): Promise<void>;
  stop(): Promise<void>;
}

/** The local backend in its own process, on a free port, with `dataDir` (a fresh one by default). */
export async function spawnBenchServer(
  options: { seed?: boolean; dataDir?: string } = {},
): Promise<BenchServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  // BENCH_SERVER_NODE_ARGS: extra node flags for the server alone, e.g. "--cpu-prof --cpu-prof-dir=out".
  const extra = process.env.BENCH_SERVER_NODE_ARGS?.split(' ').filter(Boolean) ?? [];
  const child = fork(path.join(__dirname, 'benchServer.ts'), [dataDir, ...(options.seed ? ['--seed'] : [])], {
    execArgv: ['--import', 'tsx', ...extra],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const ready = await new Promise<{ url: string; adminKey: string }>((resolve, reject) => {
    child.once('message', (message: { type: string; url: string; adminKey: string }) => resolve(message));
    child.once('exit', (code) => reject(new Error(`the bench server exited with ${code}`)));
  });
  return {
    ...ready,
    dataDir,
    child,
    rssMb: () => {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN) / 1024;
    },
    seedProjects: (customerId, count, prefix) =>
      new Promise((resolve) => {
        child.once('message', () => resolve());
        child.send({ type: 'seed', customerId, count, prefix } satisfies SeedRequest);
      }),
    stop: () =>
      new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

/** Signs in with the code read from the admin SMS outbox. */
export async function signInVia(server: BenchServer, backend: LocalBackend, phone: string): Promise<string> {
  const verificationId = await backend.auth.sendVerificationCode(
    phone,
    backend.captcha.createVerifier(answeringHost),
  );
  const response = await fetch(`${server.url}/admin/sms`, { headers: { 'X-Admin-Key': server.adminKey } });
  const { messages } = (await response.json()) as { messages: { phoneNumber: string; code: string }[] };
  const code = messages.filter((m) => m.phoneNumber === phone).pop()?.code ?? '';
  return (await backend.auth.signInWithCredential(backend.auth.credential(verificationId, code))).uid;
}

export function phoneNumber(index: number): string {
  return `+2135${String(index).padStart(8, '0')}`;
}

/** An operator's write through the admin API; resolves when it is acknowledged (durable). */
export async function adminWrite(
  server: Pick<BenchServer, 'url' | 'adminKey'>,
  path: string,
  data: unknown,
): Promise<void> {
  const response = await fetch(`${server.url}/admin/doc?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'X-Admin-Key': server.adminKey, 'Content-Type': 'application/json' },
    body: JSON.stringify({ data, merge: true }),
  });
  if (!response.ok) throw new Error(`admin write failed: ${response.status} ${await response.text()}`);
}

/** An operator's tool in its own process (`operatorWriter.ts`), sending admin writes to `server`. */
export interface Operator {
  /** Sends `writes`, `inFlight` at a time; resolves when all are acknowledged. */
  burst(writes: { path: string; data: unknown }[], inFlight: number): Promise<void>;
  stop(): void;
}

export async function startOperator(server: BenchServer): Promise<Operator> {
  const child = fork(path.join(__dirname, 'operatorWriter.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const reply = () =>
    new Promise<void>((resolve, reject) => {
      const exited = (code: number | null) => reject(new Error(`the operator's process exited with ${code}`));
      child.once('exit', exited);
      child.once('message', (message: OperatorReply) => {
        child.off('exit', exited);
        if (message.type === 'done') resolve();
        else reject(new Error(message.message));
      });
    });
  await reply();
  return {
    burst: (writes, inFlight) => {
      const done = reply();
      child.send({
        type: 'burst',
        server: { url: server.url, adminKey: server.adminKey },
        writes,
        inFlight,
      } satisfies OperatorBurst);
      return done;
    },
    stop: () => child.disconnect(),
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function now(): number {
  return performance.now();
}

export function waitUntil(check: () => boolean, timeoutMs = 60_000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('benchmark condition not met in time'));
      else setImmediate(tick);
    };
    tick();
  });
}

const missed: string[] = [];

/** Prints one measure in the runner's format and remembers a missed target. */
export function report(
  benchmark: string,
  measure: string,
  ratio: number,
  target: number,
  better: 'lower' | 'higher',
): void {
  const rounded = Number(ratio.toPrecision(4));
  console.log(`RESULT ${JSON.stringify({ benchmark, measure, ratio: rounded, target, better })}`);
  const ok = better === 'lower' ? ratio <= target : ratio >= target;
  if (!ok) missed.push(measure);
}

/** Runs a benchmark: exit 1 over a missed target (not in quick mode), 2 when it crashed. */
export function runBenchmark(main: () => Promise<void>): void {
  main().then(
    () => {
      if (missed.length && !quick) {
        console.log(`targets missed: ${missed.join('; ')}`);
        process.exit(1);
      }
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(2);
    },
  );
}
