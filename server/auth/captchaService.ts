import { randomBytes, randomInt } from 'node:crypto';

import { authError } from './authError';

const WINDOW_MS = 10 * 60 * 1000;
/** Sends allowed per client and window before a challenge is asked. */
const INVISIBLE_SENDS = 3;
const TOKEN_TTL_MS = 2 * 60 * 1000;
const CHALLENGE_TTL_MS = 5 * 60 * 1000;
/** Live tokens and open challenges one client may hold; issuing more drops its oldest. */
export const MAX_LIVE_PER_CLIENT = 5;

interface Token {
  client: string;
  solved: boolean;
  expiresAt: number;
}

interface Challenge {
  client: string;
  answer: string;
  expiresAt: number;
}

export type CaptchaCheck = { token: string } | { challenge: { challengeId: string; question: string } };

/**
 * Keys that expire in the order they were made (one lifetime for all), so the oldest sit first
 * in the map: sweeping stops at the first live one and each key is swept once. Each client holds
 * at most a few, so one client cannot fill the map.
 */
class ExpiringKeys<T extends { client: string; expiresAt: number }> {
  private readonly entries = new Map<string, T>();
  private readonly byClient = new Map<string, string[]>();

  constructor(private readonly perClient: number) {}

  get size(): number {
    return this.entries.size;
  }

  add(key: string, entry: T): void {
    const keys = this.byClient.get(entry.client) ?? [];
    while (keys.length >= this.perClient) this.entries.delete(keys.shift() as string);
    keys.push(key);
    this.byClient.set(entry.client, keys);
    this.entries.set(key, entry);
  }

  take(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.forget(entry.client, key);
    return entry;
  }

  sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.expiresAt >= now) return;
      this.entries.delete(key);
      this.forget(entry.client, key);
    }
  }

  private forget(client: string, key: string): void {
    const keys = this.byClient.get(client);
    if (!keys) return;
    const index = keys.indexOf(key);
    if (index >= 0) keys.splice(index, 1);
    if (keys.length === 0) this.byClient.delete(client);
  }
}

/** Invisible as a rule; after three sends from one client in ten minutes, an arithmetic question. */
export class CaptchaService {
  private readonly sends = new Map<string, number[]>();
  private readonly tokens = new ExpiringKeys<Token>(MAX_LIVE_PER_CLIENT);
  private readonly challenges = new ExpiringKeys<Challenge>(MAX_LIVE_PER_CLIENT);

  constructor(private readonly now: () => number) {}

  /** Live tokens and challenges held, for tests and monitoring. */
  get liveCount(): number {
    return this.tokens.size + this.challenges.size;
  }

  check(client: string): CaptchaCheck {
    this.prune();
    if (!this.needsChallenge(client)) return { token: this.issue(client, false) };
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    const challengeId = randomBytes(16).toString('base64url');
    this.challenges.add(challengeId, {
      client,
      answer: String(a + b),
      expiresAt: this.now() + CHALLENGE_TTL_MS,
    });
    return { challenge: { challengeId, question: `${a} + ${b} = ?` } };
  }

  /** A challenge is answered once, right or wrong. */
  answer(client: string, challengeId: string, answer: string): string {
    const challenge = this.challenges.take(challengeId);
    if (!challenge || challenge.client !== client)
      throw authError('invalid-argument', 'Unknown captcha challenge');
    if (challenge.expiresAt < this.now())
      throw authError('invalid-argument', 'The captcha challenge has expired');
    if (answer.trim() !== challenge.answer)
      throw authError('invalid-argument', 'Wrong answer to the captcha question');
    return this.issue(client, true);
  }

  /** Single use; an invisible token no longer serves once the client must be challenged. */
  consume(client: string, tokenText: string): void {
    const token = this.tokens.take(tokenText);
    if (!token || token.client !== client || token.expiresAt < this.now()) {
      throw authError('invalid-argument', 'Captcha check failed: try again');
    }
    if (!token.solved && this.needsChallenge(client)) {
      throw authError('failed-precondition', 'Captcha check required: try again');
    }
  }

  recordSend(client: string): void {
    const times = this.recentSends(client);
    times.push(this.now());
    // Re-inserted last, so the map stays ordered by each client's latest send.
    this.sends.delete(client);
    this.sends.set(client, times);
  }

  private needsChallenge(client: string): boolean {
    return this.recentSends(client).length >= INVISIBLE_SENDS;
  }

  private recentSends(client: string): number[] {
    const since = this.now() - WINDOW_MS;
    return (this.sends.get(client) ?? []).filter((time) => time > since);
  }

  private issue(client: string, solved: boolean): string {
    const token = randomBytes(24).toString('base64url');
    this.tokens.add(token, { client, solved, expiresAt: this.now() + TOKEN_TTL_MS });
    return token;
  }

  /** Amortised O(1): each sweep stops at the first entry still alive. */
  private prune(): void {
    const now = this.now();
    this.tokens.sweep(now);
    this.challenges.sweep(now);
    for (const [client, times] of this.sends) {
      if ((times[times.length - 1] ?? 0) > now - WINDOW_MS) break;
      this.sends.delete(client);
    }
  }
}
