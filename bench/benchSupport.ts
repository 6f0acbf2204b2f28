import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { startLocalServer } from '../server/localServer';

import type { CaptchaChallengeHost } from '../src/platform/types';
import type { WebSocketConstructor } from '../src/platform/local/connection';
import { createLocalBackendWith, type LocalBackend } from '../src/platform/local/createLocalBackend';
import { memorySessionStorage } from '../src/platform/local/sessionStorage.types';

export const answeringHost: CaptchaChallengeHost = {
  present: async (challenge) => {
    if (challenge.kind !== 'question') throw new Error('unexpected challenge');
    const [a, b] = challenge.question.match(/\d+/g)?.map(Number) ?? [];
    return String(a + b);
  },
};

export function connect(url: string): LocalBackend {
  return createLocalBackendWith({
    url,
    storage: memorySessionStorage(),
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
}

/** Signs in with the code read from the admin SMS outbox. */
export async function signInVia(
  url: string,
  adminKey: string,
  backend: LocalBackend,
  phone: string,
): Promise<string> {
  const verificationId = await backend.auth.sendVerificationCode(
    phone,
    backend.captcha.createVerifier(answeringHost),
  );
  const response = await fetch(`${url}/admin/sms`, { headers: { 'X-Admin-Key': adminKey } });
  const { messages } = (await response.json()) as { messages: { phoneNumber: string; code: string }[] };
  const code = messages.filter((m) => m.phoneNumber === phone).pop()?.code ?? '';
  return (await backend.auth.signInWithCredential(backend.auth.credential(verificationId, code))).uid;
}

export function phoneNumber(index: number): string {
  return `+2135${String(index).padStart(8, '0')}`;
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export function summary(values: number[]): string {
  return `median ${percentile(values, 50).toFixed(2)} ms, p99 ${percentile(values, 99).toFixed(2)} ms (n=${values.length})`;
}

export function now(): number {
  return performance.now();
}

/** A quiet local server on a free port and a fresh data folder; `seed` adds the demo catalogue. */
export function startBenchServer(seed: boolean) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  return startLocalServer({ port: 0, dataDir, seed, log: () => undefined });
}
