import { StoreError } from '../../../docstore';
import type { AuthUser, CaptchaVerifier, PhoneAuth, PhoneCredential, Unsubscribe } from '../types';
import type { LocalConnection } from './connection';
import type { SessionStorage } from './sessionStorage.types';
import type { WireAccount } from '../../../protocol/wireMessages';

const SESSION_KEY = 'localBackend.session';

interface SavedSession {
  token: string;
  account: WireAccount;
}

function toAuthUser(account: WireAccount): AuthUser {
  return {
    uid: account.uid,
    phoneNumber: account.phoneNumber,
    providerData: account.providerData.map((entry) => ({ ...entry })),
    toJSON: () => ({ uid: account.uid, phoneNumber: account.phoneNumber, createdAt: account.createdAt }),
  };
}

function parseSaved(text: string | null): SavedSession | null {
  if (text === null) return null;
  try {
    const saved = JSON.parse(text) as SavedSession;
    return typeof saved.token === 'string' && typeof saved.account?.uid === 'string' ? saved : null;
  } catch {
    return null;
  }
}

/**
 * Phone sign-in against the local backend. The session (a random token the server keeps hashed)
 * is saved on the device, so the account is reported at once on the next run and resumed on the
 * server after every (re)connection.
 */
export class LocalPhoneAuth implements PhoneAuth {
  private session: SavedSession | null = null;
  private user: AuthUser | null = null;
  private loaded = false;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly loading: Promise<void>;

  constructor(
    private readonly connection: LocalConnection,
    private readonly storage: SessionStorage,
  ) {
    this.loading = storage.getItem(SESSION_KEY).then(
      (text) => this.finishLoading(parseSaved(text)),
      () => this.finishLoading(null),
    );
    connection.setHandshake(() => this.resume());
  }

  /** The token uploads carry; null when signed out. */
  get token(): string | null {
    return this.session?.token ?? null;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.loaded) {
      const current = this.user;
      queueMicrotask(() => {
        if (this.listeners.has(listener)) listener(current);
      });
    }
    return () => {
      this.listeners.delete(listener);
    };
  }

  async sendVerificationCode(phoneNumber: string, verifier: CaptchaVerifier): Promise<string> {
    const captchaToken = await verifier.verify();
    const { verificationId } = await this.connection.request({ op: 'sendCode', phoneNumber, captchaToken });
    return verificationId;
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser> {
    const { token, account } = await this.connection.request({
      op: 'signIn',
      verificationId: credential.verificationId,
      code: credential.code,
    });
    await this.storage.setItem(SESSION_KEY, JSON.stringify({ token, account }));
    this.setSession({ token, account });
    return this.user as AuthUser;
  }

  /** Ends the session on the server when it can be reached; the device forgets it in every case. */
  async signOut(): Promise<void> {
    try {
      if (this.connection.isReady) await this.connection.request({ op: 'signOut' });
    } finally {
      await this.storage.removeItem(SESSION_KEY);
      this.setSession(null);
    }
  }

  private finishLoading(saved: SavedSession | null): void {
    this.session = saved;
    this.user = saved ? toAuthUser(saved.account) : null;
    this.loaded = true;
    this.notify();
  }

  private async resume(): Promise<void> {
    await this.loading;
    const session = this.session;
    if (!session) return;
    try {
      await this.connection.request({ op: 'resume', token: session.token }, { handshake: true });
    } catch (error) {
      if (error instanceof StoreError && error.code === 'unauthenticated' && this.session === session) {
        await this.storage.removeItem(SESSION_KEY);
        this.setSession(null);
        return;
      }
      throw error;
    }
  }

  private setSession(session: SavedSession | null): void {
    this.session = session;
    this.user = session ? toAuthUser(session.account) : null;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener(this.user);
  }
}
