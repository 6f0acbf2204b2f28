/*
 * Signs customers in by phone: sendCode stores and sends a six-digit code, signIn trades it for a
 * session token, and resumeSession, watchSession and signOut follow that session until it ends.
 * Codes, accounts and sessions live in the database, while sends per network address and session
 * watchers sit in this process's memory and start empty after a restart. A session is found by the
 * hash of its token, and the same hash is the key under which its watchers wait. Times are
 * milliseconds from the injected clock, but the timers of watchSession run in real time.
 */
import { createHash, createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import path from 'node:path';

import type { SqliteDatabase } from '../storage/database';
import { authError } from './authError';
import { loadAuthSecret } from './authSecret';
import type { CaptchaService } from './captchaService';
import { INVALID_PHONE_MESSAGE, isAlgerianMobileNumber } from './phoneNumbers';
import type { SmsOutbox } from './smsOutbox';

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_FAILED_ATTEMPTS = 5;
/**
 * Per phone number, counted from the stored codes, so a restart does not reset it.
 */
const MAX_SENDS_PER_HOUR = 5;
/** Codes one network address may have sent per hour, whatever captcha answers it gives. */
export const MAX_SENDS_PER_ADDRESS_PER_HOUR = 10;
const HOUR_MS = 60 * 60 * 1000;
/** A session ends this long after sign-in; the customer then signs in again. */
export const SESSION_LIFETIME_MS = 30 * 24 * HOUR_MS;

/** The account as the client reads it (uid, phoneNumber, createdAt in ms as text, providerData). */
export interface AccountRecord {
  uid: string;
  phoneNumber: string;
  createdAt: string;
  providerData: { providerId: 'phone'; phoneNumber: string; email: null }[];
}

interface AccountRow {
  uid: string;
  phone_number: string;
  created_at: number;
}

interface SessionRow extends AccountRow {
  session_created_at: number;
}

interface CodeRow {
  phone_number: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  /**
   * Zero while the code is unused; signIn sets it to 1.
   */
  used: number;
}

/**
 * Used for session tokens, which need no key: 32 random bytes cannot be found by trial, whereas a
 * code has only a million values and goes through codeHash.
 */
function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function toAccount(row: AccountRow): AccountRecord {
  return {
    uid: row.uid,
    phoneNumber: row.phone_number,
    createdAt: String(row.created_at),
    providerData: [{ providerId: 'phone', phoneNumber: row.phone_number, email: null }],
  };
}

/**
 * Phone sign-in: codes are kept only as keyed hashes (the key lives outside the database) and
 * session tokens only as hashes; a signed-out or expired session ends on every connection.
 */
export class PhoneAuthService {
  private readonly secret: Buffer;
  /** Send times per network address, newest last, within the last hour. */
  private readonly sendsByAddress = new Map<string, number[]>();
  private readonly watchers = new Map<string, Set<() => void>>();

  constructor(
    private readonly db: SqliteDatabase,
    private readonly captcha: CaptchaService,
    private readonly outbox: SmsOutbox,
    private readonly now: () => number,
    private readonly sendsPerAddressPerHour = MAX_SENDS_PER_ADDRESS_PER_HOUR,
  ) {
    this.secret = loadAuthSecret(path.dirname(db.name));
  }

  /**
   * The id is part of the hashed text, so one code under two ids gives two hashes. A changed
   * secret makes outstanding codes fail to match, but leaves sessions valid.
   */
  private codeHash(verificationId: string, code: string): string {
    return createHmac('sha256', this.secret).update(`${verificationId}:${code}`).digest('hex');
  }

  /**
   * The checks run from the number's format to the address limit, the captcha and the limit per
   * number; a refusal at any of them stores and sends nothing.
   */
  sendCode(client: string, phoneNumber: string, captchaToken: string): string {
    if (!isAlgerianMobileNumber(phoneNumber)) throw authError('invalid-argument', INVALID_PHONE_MESSAGE);
    const now = this.now();
    // A send exactly one hour old no longer counts. With the default limit of 10, ten sends in the
    // list refuse the eleventh.
    const addressSends = (this.sendsByAddress.get(client) ?? []).filter((time) => time > now - HOUR_MS);
    if (addressSends.length >= this.sendsPerAddressPerHour) {
      throw authError('resource-exhausted', 'Too many codes sent from this network: try again in an hour');
    }
    // Comes after the address limit, so that refusal leaves the token unspent. Once consumed, it
    // stays spent even if the limit per number refuses below.
    this.captcha.consume(client, captchaToken);
    const { count } = this.db
      .prepare<[string, number], { count: number }>(
        'SELECT count(*) AS count FROM verification_codes WHERE phone_number = ? AND sent_at > ?',
      )
      .get(phoneNumber, now - HOUR_MS) ?? { count: 0 };
    if (count >= MAX_SENDS_PER_HOUR) {
      throw authError('resource-exhausted', 'Too many codes sent to this number: try again in an hour');
    }
    // The upper bound is exclusive, so codes run from 000000 to 999999; a draw of 42 is padded to
    // 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(24).toString('base64url');
    // failed_attempts and used are not listed, so they take their column defaults.
    this.db
      .prepare(
        `INSERT INTO verification_codes (verification_id, phone_number, code_hash, sent_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(verificationId, phoneNumber, this.codeHash(verificationId, code), now, now + CODE_TTL_MS);
    // Only a stored code counts against the address and, through recordSend, towards the captcha's
    // challenge.
    addressSends.push(now);
    this.sendsByAddress.set(client, addressSends);
    this.pruneAddresses(now);
    this.captcha.recordSend(client);
    this.outbox.send(phoneNumber, code, now);
    return verificationId;
  }

  /** Checks the code and opens a session; returns the session token (kept by the client only). */
  signIn(verificationId: string, code: string): { token: string; account: AccountRecord } {
    const row = this.db
      .prepare<[string], CodeRow>(
        `SELECT phone_number, code_hash, expires_at, failed_attempts, used
         FROM verification_codes WHERE verification_id = ?`,
      )
      .get(verificationId);
    if (!row) throw authError('invalid-argument', 'Unknown verification id: request a new code');
    if (row.used) throw authError('invalid-argument', 'This code has already been used: request a new code');
    if (row.failed_attempts >= MAX_FAILED_ATTEMPTS) {
      throw authError('resource-exhausted', 'Too many attempts: request a new code');
    }
    // The last valid millisecond is expires_at itself: a code sent at 0 still works at 300,000 and
    // fails at 300,001.
    if (row.expires_at < this.now())
      throw authError('failed-precondition', 'The verification code has expired');
    // timingSafeEqual throws on buffers of unequal length; both sides here are 32-byte
    // HMAC-SHA-256 digests, whatever the length of the code typed.
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(this.codeHash(verificationId, code.trim()), 'hex');
    if (!timingSafeEqual(expected, given)) {
      // Written outside the transaction below, so the throw that follows cannot undo the count.
      this.db
        .prepare(
          'UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE verification_id = ?',
        )
        .run(verificationId);
      throw authError('invalid-argument', 'Invalid verification code');
    }
    // Marking the code used, finding or creating the account and opening the session commit
    // together: a failure midway leaves the code usable and no session behind.
    return this.db.transaction(() => {
      this.db.prepare('UPDATE verification_codes SET used = 1 WHERE verification_id = ?').run(verificationId);
      const account = this.accountFor(row.phone_number);
      const token = randomBytes(32).toString('base64url');
      this.db
        .prepare('INSERT INTO sessions (token_hash, uid, created_at) VALUES (?, ?, ?)')
        .run(sha256(token), account.uid, this.now());
      return { token, account };
    })();
  }

  /** The session's account, or undefined once it was signed out or has expired. */
  resumeSession(token: string): AccountRecord | undefined {
    const hash = sha256(token);
    const row = this.db
      .prepare<[string], SessionRow>(
        `SELECT a.uid, a.phone_number, a.created_at, s.created_at AS session_created_at
         FROM sessions s JOIN accounts a ON a.uid = s.uid WHERE s.token_hash = ?`,
      )
      .get(hash);
    if (!row) return undefined;
    const age = this.now() - row.session_created_at;
    // A negative age means the clock was set back to before the sign-in; the session ends then
    // too.
    if (age < 0 || age >= SESSION_LIFETIME_MS) {
      this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return undefined;
    }
    return toAccount(row);
  }

  /** Ends the session everywhere: every connection that resumed it is told at once. */
  signOut(token: string): void {
    const hash = sha256(token);
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    const watchers = this.watchers.get(hash);
    // The set leaves the map before the callbacks run, so a watcher added by one of them starts a
    // new set. Each callback removes itself from the old set as it is called, which Set iteration
    // allows.
    this.watchers.delete(hash);
    for (const onEnd of watchers ?? []) onEnd();
  }

  /**
   * Calls `onEnd` when the session is signed out (on any connection) or reaches its lifetime.
   * Returns the function that stops watching.
   */
  watchSession(token: string, onEnd: () => void): () => void {
    const hash = sha256(token);
    const row = this.db
      .prepare<[string], { created_at: number }>('SELECT created_at FROM sessions WHERE token_hash = ?')
      .get(hash);
    // An unknown or already ended session waits 0 ms: onEnd is still called, but from the timer
    // and not before this method returns.
    const remaining = row ? row.created_at + SESSION_LIFETIME_MS - this.now() : 0;
    let set = this.watchers.get(hash);
    if (!set) this.watchers.set(hash, (set = new Set()));
    const watchers = set;
    // Stops first, so that the timer and signOut cannot both report the same end.
    const end = () => {
      stop();
      onEnd();
    };
    // Timers hold at most about 24.8 days: a longer wait is armed again when it fires.
    let timer: NodeJS.Timeout;
    const arm = (wait: number) => {
      timer = setTimeout(
        () => {
          // The session is read again at each firing. Thirty days are 2,592,000,000 ms, over the
          // timer's maximum of 2,147,483,647, so a new session's first firing finds it alive and
          // arms the remaining 444,516,353 ms, about 5 days.
          if (this.resumeSession(token) === undefined) end();
          else if (row) arm(row.created_at + SESSION_LIFETIME_MS - this.now());
        },
        Math.max(0, Math.min(wait, 2 ** 31 - 1)),
      );
      // A pending wait of days must not keep the process running.
      timer.unref();
    };
    arm(remaining);
    const stop = () => {
      clearTimeout(timer);
      watchers.delete(end);
      // The identity check keeps a late stop from deleting a newer set registered under the same
      // hash. Calling stop twice does no harm.
      if (watchers.size === 0 && this.watchers.get(hash) === watchers) this.watchers.delete(hash);
    };
    watchers.add(end);
    return stop;
  }

  private pruneAddresses(now: number): void {
    if (this.sendsByAddress.size < 1000) return;
    // Setting an existing key keeps its place in a Map, so the entries are not ordered by latest
    // send and the scan cannot stop at the first recent one.
    for (const [address, times] of this.sendsByAddress)
      if ((times[times.length - 1] ?? 0) <= now - HOUR_MS) this.sendsByAddress.delete(address);
  }

  /**
   * Runs inside signIn's transaction, so a new account is kept only if its session is stored as
   * well.
   */
  private accountFor(phoneNumber: string): AccountRecord {
    const existing = this.db
      .prepare<[string], AccountRow>(
        'SELECT uid, phone_number, created_at FROM accounts WHERE phone_number = ?',
      )
      .get(phoneNumber);
    if (existing) return toAccount(existing);
    const row: AccountRow = {
      uid: randomBytes(21).toString('base64url'),
      phone_number: phoneNumber,
      created_at: this.now(),
    };
    this.db
      .prepare('INSERT INTO accounts (uid, phone_number, created_at) VALUES (?, ?, ?)')
      .run(row.uid, row.phone_number, row.created_at);
    return toAccount(row);
  }
}
