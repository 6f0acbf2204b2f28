/*
 * Gives tests a real server on a temporary data folder and real clients to use against it. A test
 * starts the server, connects a backend to its URL and signs in; the sign-in answers the captcha
 * question and reads the code from the server's outbox instead of a phone. Helpers for admin HTTP
 * calls and for waiting on a condition complete the set.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import type { CaptchaChallengeHost } from '../../src/platform/types';
import { createLocalBackendWith, type LocalBackend } from '../../src/platform/local/createLocalBackend';
import type { WebSocketConstructor } from '../../src/platform/local/connection';
import { memorySessionStorage, type SessionStorage } from '../../src/platform/local/sessionStorage.types';
import { startLocalServer, type LocalServer, type LocalServerOptions } from '../localServer';

export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'local-backend-test-'));
}

export async function startTestServer(options: Partial<LocalServerOptions> = {}): Promise<LocalServer> {
  // Port 0 lets the system pick a free port, so servers can run side by side. The caller's options
  // are spread last and replace these defaults.
  return startLocalServer({ port: 0, seed: false, log: () => undefined, dataDir: tempDataDir(), ...options });
}

/** Answers the server's arithmetic question as a customer would. */
export const answeringHost: CaptchaChallengeHost = {
  present: async (challenge) => {
    if (challenge.kind !== 'question') throw new Error('unexpected challenge');
    // A question containing 3 and 4 gives the numbers 3 and 4 and the answer "7"; the first two
    // numbers found are added, whatever the wording.
    const [a, b] = challenge.question.match(/\d+/g)?.map(Number) ?? [];
    return String(a + b);
  },
};

export function connectBackend(
  server: LocalServer,
  storage: SessionStorage = memorySessionStorage(),
): LocalBackend {
  return createLocalBackendWith({
    url: server.url,
    storage,
    webSocket: WebSocket as unknown as WebSocketConstructor,
  });
}

/** Signs a client in with the code the server "sent". */
export async function signIn(
  server: LocalServer,
  backend: LocalBackend,
  phoneNumber: string,
): Promise<string> {
  const verifier = backend.captcha.createVerifier(answeringHost);
  const verificationId = await backend.auth.sendVerificationCode(phoneNumber, verifier);
  // Read after the send has finished, because the code is not in the outbox earlier. The filter
  // skips codes for other numbers, and the last match is the newest if this number has signed in
  // before.
  const messages = server.outbox.list().filter((message) => message.phoneNumber === phoneNumber);
  const { code } = messages[messages.length - 1];
  const user = await backend.auth.signInWithCredential(backend.auth.credential(verificationId, code));
  return user.uid;
}

/**
 * Leaving key out uses the server's own admin key; passing null sends no key header at all, for
 * testing a refusal. The reply must be JSON, whatever its status, or the call rejects.
 */
export async function adminRequest(
  server: LocalServer,
  method: string,
  route: string,
  body?: unknown,
  key: string | null = server.adminKey,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.url}${route}`, {
    method,
    headers: { ...(key === null ? {} : { 'X-Admin-Key': key }), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export function waitFor(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const tick = () => {
      // The condition is tested before the clock, so one that has just become true still resolves
      // after the time limit.
      if (check()) resolve();
      else if (Date.now() - started > timeoutMs) reject(new Error('condition not met in time'));
      else setTimeout(tick, 10);
    };
    tick();
  });
}
