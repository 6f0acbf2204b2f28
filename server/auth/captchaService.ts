import { randomBytes, randomInt } from 'node:crypto';

import { authError } from './authError';

const WINDOW_MS = 10 * 60 * 1000;
/** Sends allowed per client and window before a challenge is asked. */
const INVISIBLE_SENDS = 3;
const TOKEN_TTL_MS = 2 * 60 * 1000;
const CHALLENGE_TTL_MS = 5 * 60 * 1000;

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

/** Invisible as a rule; after three sends from one client in ten minutes, an arithmetic question. */
export class CaptchaService {
  private readonly sends = new Map<string, number[]>();
  private readonly tokens = new Map<string, Token>();
  private readonly challenges = new Map<string, Challenge>();

  constructor(private readonly now: () => number) {}

  check(client: string): CaptchaCheck {
    this.prune();
    if (!this.needsChallenge(client)) return { token: this.issue(client, false) };
    const a = randomInt(1, 10);
    const b = randomInt(1, 10);
    const challengeId = randomBytes(16).toString('base64url');
    this.challenges.set(challengeId, {
      client,
      answer: String(a + b),
      expiresAt: this.now() + CHALLENGE_TTL_MS,
    });
    return { challenge: { challengeId, question: `${a} + ${b} = ?` } };
  }

  /** A challenge is answered once, right or wrong. */
  answer(client: string, challengeId: string, answer: string): string {
    const challenge = this.challenges.get(challengeId);
    this.challenges.delete(challengeId);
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
    const token = this.tokens.get(tokenText);
    this.tokens.delete(tokenText);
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
    this.tokens.set(token, { client, solved, expiresAt: this.now() + TOKEN_TTL_MS });
    return token;
  }

  private prune(): void {
    const now = this.now();
    for (const [key, token] of this.tokens) if (token.expiresAt < now) this.tokens.delete(key);
    for (const [key, challenge] of this.challenges)
      if (challenge.expiresAt < now) this.challenges.delete(key);
    for (const [client] of this.sends) if (this.recentSends(client).length === 0) this.sends.delete(client);
  }
}
