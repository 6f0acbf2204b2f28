import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import type { SqliteDatabase } from '../storage/database';
import { authError } from './authError';
import type { CaptchaService } from './captchaService';
import { INVALID_PHONE_MESSAGE, isAlgerianMobileNumber } from './phoneNumbers';
import type { SmsOutbox } from './smsOutbox';

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_FAILED_ATTEMPTS = 5;
const MAX_SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60 * 1000;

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

interface CodeRow {
  phone_number: string;
  code_hash: string;
  expires_at: number;
  failed_attempts: number;
  used: number;
}

function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Salted by the random verification id, so equal codes never share a hash. */
function codeHash(verificationId: string, code: string): string {
  return sha256(`${verificationId}:${code}`);
}

function toAccount(row: AccountRow): AccountRecord {
  return {
    uid: row.uid,
    phoneNumber: row.phone_number,
    createdAt: String(row.created_at),
    providerData: [{ providerId: 'phone', phoneNumber: row.phone_number, email: null }],
  };
}

/** Phone sign-in: codes and session tokens are kept only as hashes. */
export class PhoneAuthService {
  constructor(
    private readonly db: SqliteDatabase,
    private readonly captcha: CaptchaService,
    private readonly outbox: SmsOutbox,
    private readonly now: () => number,
  ) {}

  sendCode(client: string, phoneNumber: string, captchaToken: string): string {
    if (!isAlgerianMobileNumber(phoneNumber)) throw authError('invalid-argument', INVALID_PHONE_MESSAGE);
    this.captcha.consume(client, captchaToken);
    const now = this.now();
    const { count } = this.db
      .prepare<[string, number], { count: number }>(
        'SELECT count(*) AS count FROM verification_codes WHERE phone_number = ? AND sent_at > ?',
      )
      .get(phoneNumber, now - HOUR_MS) ?? { count: 0 };
    if (count >= MAX_SENDS_PER_HOUR) {
      throw authError('resource-exhausted', 'Too many codes sent to this number: try again in an hour');
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const verificationId = randomBytes(24).toString('base64url');
    this.db
      .prepare(
        `INSERT INTO verification_codes (verification_id, phone_number, code_hash, sent_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(verificationId, phoneNumber, codeHash(verificationId, code), now, now + CODE_TTL_MS);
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
    if (row.expires_at < this.now())
      throw authError('failed-precondition', 'The verification code has expired');
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(codeHash(verificationId, code.trim()), 'hex');
    if (!timingSafeEqual(expected, given)) {
      this.db
        .prepare(
          'UPDATE verification_codes SET failed_attempts = failed_attempts + 1 WHERE verification_id = ?',
        )
        .run(verificationId);
      throw authError('invalid-argument', 'Invalid verification code');
    }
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

  resumeSession(token: string): AccountRecord | undefined {
    const row = this.db
      .prepare<[string], AccountRow>(
        `SELECT a.uid, a.phone_number, a.created_at FROM sessions s JOIN accounts a ON a.uid = s.uid
         WHERE s.token_hash = ?`,
      )
      .get(sha256(token));
    return row ? toAccount(row) : undefined;
  }

  signOut(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
  }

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
