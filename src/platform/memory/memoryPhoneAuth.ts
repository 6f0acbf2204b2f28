/*
 * Imitates a phone sign-in service in memory. A send passes the captcha, checks the number and
 * records a code under a new verification id; a sign-in looks that id up, checks age and code,
 * then finds or creates the account for the number. Each change of the current user goes through
 * `setCurrent`, which reports it to listeners in microtasks. Time comes from the given clock, and
 * the three asynchronous operations run inside the fault guard.
 */
import { newDocumentId } from '@docstore/ids';
import type { AuthUser, CaptchaVerifier, PhoneAuth, PhoneCredential, Unsubscribe } from '../types';
import type { MemoryClock } from './clock';
import type { FaultController } from './faults';

export const CODE_LIFETIME_MS = 5 * 60 * 1000;

/** Algerian mobile numbers in international form: +213, then 5, 6 or 7, then eight digits. */
const ALGERIAN_MOBILE = /^\+213[567]\d{8}$/;

export type PhoneAuthErrorCode =
  | 'auth/invalid-phone-number'
  | 'auth/invalid-verification-code'
  | 'auth/code-expired'
  | 'auth/invalid-verification-id'
  | 'auth/captcha-check-failed';

export class PhoneAuthError extends Error {
  constructor(
    readonly code: PhoneAuthErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'PhoneAuthError';
  }
}

export interface SentCode {
  phoneNumber: string;
  code: string;
  verificationId: string;
  sentAt: number;
}

interface Account {
  uid: string;
  phoneNumber: string;
  createdAt: number;
}

function sixDigits(): string {
  const bytes = new Uint32Array(1);
  // The cast makes `crypto` optional, so a runtime without it falls back to `Math.random`.
  const crypto = (globalThis as { crypto?: { getRandomValues?: (a: Uint32Array) => Uint32Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else bytes[0] = Math.floor(Math.random() * 2 ** 32);
  // The remainder keeps the last six decimal digits and padding restores leading zeros: 7000042
  // gives 42, then "000042".
  return String(bytes[0] % 1_000_000).padStart(6, '0');
}

/**
 * Makes a new object for each sign-in, so compare users by `uid`, not by identity.
 */
function toAuthUser(account: Account): AuthUser {
  return {
    uid: account.uid,
    phoneNumber: account.phoneNumber,
    providerData: [{ providerId: 'phone', phoneNumber: account.phoneNumber, email: null }],
    toJSON: () => ({
      uid: account.uid,
      phoneNumber: account.phoneNumber,
      createdAt: String(account.createdAt),
    }),
  };
}

/**
 * Phone sign-in with the checks the hosted service makes. Codes are "sent" into `sentCodes`, where
 * tests read them; nothing is logged, since a number next to its code is a credential.
 */
export class MemoryPhoneAuth implements PhoneAuth {
  /**
   * Entries stay after use or expiry, so `lastCode` can return a code that no longer signs in.
   */
  readonly sentCodes: SentCode[] = [];
  /**
   * Codes that can still be tried, by verification id. A new send to the same number leaves
   * earlier ones valid.
   */
  private readonly pending = new Map<string, SentCode>();
  /**
   * Keyed by phone number and kept through sign-out, which is how a number gets the same uid
   * again.
   */
  private readonly accounts = new Map<string, Account>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private current: AuthUser | null = null;

  constructor(
    private readonly faults: FaultController,
    private readonly clock: MemoryClock,
  ) {}

  get currentUser(): AuthUser | null {
    return this.current;
  }

  lastCode(phoneNumber: string): string | undefined {
    // Searches from the end, so the newest code for the number wins.
    for (let i = this.sentCodes.length - 1; i >= 0; i -= 1) {
      if (this.sentCodes[i].phoneNumber === phoneNumber) return this.sentCodes[i].code;
    }
    return undefined;
  }

  /** Starts signed in, as if an earlier run had left the account in place. */
  signInAs(uid: string, phoneNumber: string): AuthUser {
    const account = { uid, phoneNumber, createdAt: this.clock.now() };
    // Replaces an account already held for this number, so a later sign-in by code gets this uid.
    this.accounts.set(phoneNumber, account);
    return this.setCurrent(toAuthUser(account));
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    // Taken now, not in the microtask: a sign-in made right after registering queues its own
    // report, and reading late would deliver the new user twice.
    const reported = this.current;
    queueMicrotask(() => {
      // Checked again at delivery, so a listener removed in the meantime is not called.
      if (this.listeners.has(listener)) listener(reported);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }

  sendVerificationCode(phoneNumber: string, verifier: CaptchaVerifier): Promise<string> {
    return this.faults.guard('sendCode', phoneNumber, async () => {
      // The service asks for the captcha token first and checks the number afterwards.
      try {
        await verifier.verify();
      } catch (error) {
        // An Error passes unchanged, so callers see messages such as "Cancelled by user"; anything
        // else is wrapped as text.
        throw error instanceof Error ? error : new PhoneAuthError('auth/captcha-check-failed', String(error));
      }
      // The type check matters at run time, because `test` would turn a non-text value into text
      // before matching.
      if (typeof phoneNumber !== 'string' || !ALGERIAN_MOBILE.test(phoneNumber)) {
        throw new PhoneAuthError(
          'auth/invalid-phone-number',
          'Invalid phone number: use an Algerian mobile number (+213 and 9 digits)',
        );
      }
      const sent: SentCode = {
        phoneNumber,
        code: sixDigits(),
        verificationId: newDocumentId() + newDocumentId(),
        sentAt: this.clock.now(),
      };
      this.sentCodes.push(sent);
      this.pending.set(sent.verificationId, sent);
      return sent.verificationId;
    });
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  signInWithCredential(credential: PhoneCredential): Promise<AuthUser> {
    // Looked up before the guard so that the guard can be given the phone number; an unknown id
    // gives undefined and is refused inside.
    const sent = this.pending.get(credential.verificationId);
    return this.faults.guard('signIn', sent?.phoneNumber, async () => {
      if (!sent) throw new PhoneAuthError('auth/invalid-verification-id', 'Invalid verification ID');
      // Age is checked before the code, so a wrong code sent too late is reported as expired.
      if (this.clock.now() - sent.sentAt >= CODE_LIFETIME_MS) {
        // Once removed, a further try with this id fails as an invalid id.
        this.pending.delete(sent.verificationId);
        throw new PhoneAuthError('auth/code-expired', 'The verification code has expired');
      }
      // The entry stays pending here, so the customer can try again until it expires.
      if (credential.code !== sent.code) {
        throw new PhoneAuthError('auth/invalid-verification-code', 'Invalid verification code');
      }
      // A code signs in once.
      this.pending.delete(sent.verificationId);
      let account = this.accounts.get(sent.phoneNumber);
      if (!account) {
        account = {
          uid: newDocumentId() + newDocumentId().slice(0, 8),
          phoneNumber: sent.phoneNumber,
          createdAt: this.clock.now(),
        };
        this.accounts.set(sent.phoneNumber, account);
      }
      return this.setCurrent(toAuthUser(account));
    });
  }

  signOut(): Promise<void> {
    return this.faults.guard('signOut', this.current?.phoneNumber ?? undefined, async () => {
      this.setCurrent(null);
    });
  }

  private setCurrent<T extends AuthUser | null>(user: T): T {
    this.current = user;
    // Each microtask carries its own `user`, so quick successive changes are all reported, in
    // order, even when `current` has moved on.
    for (const listener of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(user);
      });
    }
    return user;
  }
}
