import { isStoreError, StoreError } from '@docstore';
import { languageOf, type Language } from '@/localization/languageRule';
import type { AuthUser, CaptchaVerifier, PhoneAuth, PhoneCredential, Unsubscribe } from '../types';
import type { LocalConnection } from './connection';
import type { SessionStorage } from './sessionStorage.types';
import type { WireAccount } from '@protocol/wireMessages';

const SESSION_KEY = 'localBackend.session';

/**
 * The backend's sign-in refusals (server/auth) in the customer's language. The server answers in
 * English with stable messages; a message missing here is shown as the server wrote it.
 */
const SIGN_IN_MESSAGES: Record<string, Record<Exclude<Language, 'en'>, string>> = {
  'Invalid phone number: use an Algerian mobile number (+213 and 9 digits starting with 5, 6 or 7)': {
    fr: 'Numéro invalide : utilisez un numéro mobile algérien (+213 et 9 chiffres commençant par 5, 6 ou 7)',
    ar: 'رقم غير صالح: استعمل رقم هاتف نقال جزائري (+213 و 9 أرقام تبدأ بـ 5 أو 6 أو 7)',
  },
  'Too many codes sent from this network: try again in an hour': {
    fr: 'Trop de codes envoyés depuis ce réseau : réessayez dans une heure',
    ar: 'تم إرسال رموز كثيرة من هذه الشبكة: أعد المحاولة بعد ساعة',
  },
  'Too many codes sent to this number: try again in an hour': {
    fr: 'Trop de codes envoyés à ce numéro : réessayez dans une heure',
    ar: 'تم إرسال رموز كثيرة إلى هذا الرقم: أعد المحاولة بعد ساعة',
  },
  'Unknown verification id: request a new code': {
    fr: 'Demande de code inconnue : demandez un nouveau code',
    ar: 'طلب الرمز غير معروف: اطلب رمزا جديدا',
  },
  'This code has already been used: request a new code': {
    fr: 'Ce code a déjà été utilisé : demandez un nouveau code',
    ar: 'تم استعمال هذا الرمز من قبل: اطلب رمزا جديدا',
  },
  'Too many attempts: request a new code': {
    fr: "Trop d'essais : demandez un nouveau code",
    ar: 'محاولات كثيرة: اطلب رمزا جديدا',
  },
  'The verification code has expired': {
    fr: 'Le code de vérification a expiré',
    ar: 'انتهت صلاحية رمز التحقق',
  },
  'Invalid verification code': {
    fr: 'Code de vérification invalide',
    ar: 'رمز التحقق غير صحيح',
  },
  'Unknown captcha challenge': {
    fr: 'Question de vérification inconnue',
    ar: 'سؤال التحقق غير معروف',
  },
  'The captcha challenge has expired': {
    fr: 'La question de vérification a expiré',
    ar: 'انتهت صلاحية سؤال التحقق',
  },
  'Wrong answer to the captcha question': {
    fr: 'Mauvaise réponse à la question de vérification',
    ar: 'إجابة خاطئة على سؤال التحقق',
  },
  'Captcha check failed: try again': {
    fr: 'La vérification a échoué : réessayez',
    ar: 'فشل التحقق: أعد المحاولة',
  },
  'Captcha check required: try again': {
    fr: 'Une vérification est nécessaire : réessayez',
    ar: 'التحقق مطلوب: أعد المحاولة',
  },
  'The local backend cannot be reached': {
    fr: 'Le serveur est injoignable',
    ar: 'تعذر الوصول إلى الخادم',
  },
  'The connection to the local backend was lost': {
    fr: 'La connexion au serveur a été perdue',
    ar: 'انقطع الاتصال بالخادم',
  },
};

/** The refusal with its message in the language; the code and the kind of error are kept. */
export function translatedSignInError(error: unknown, language: Language): unknown {
  if (!(error instanceof StoreError) || language === 'en') return error;
  const message = SIGN_IN_MESSAGES[error.message]?.[language];
  return message === undefined ? error : new StoreError(error.code, message);
}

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
  private language: Language = 'fr';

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

  /** The language of the refusals shown to the customer. */
  setLanguage(languageTag: string): void {
    this.language = languageOf(languageTag);
  }

  async sendVerificationCode(phoneNumber: string, verifier: CaptchaVerifier): Promise<string> {
    const send = async () => {
      const captchaToken = await verifier.verify();
      const { verificationId } = await this.connection.request({ op: 'sendCode', phoneNumber, captchaToken });
      return verificationId;
    };
    try {
      return await send().catch((error: unknown) => {
        // Another send from the same network may have made the question necessary between the
        // invisible check and this send: check again, which now asks the question, and send once more.
        if (isStoreError(error) && error.code === 'failed-precondition') return send();
        throw error;
      });
    } catch (error) {
      throw translatedSignInError(error, this.language);
    }
  }

  credential(verificationId: string, code: string): PhoneCredential {
    return { verificationId, code };
  }

  async signInWithCredential(credential: PhoneCredential): Promise<AuthUser> {
    const { token, account } = await this.connection
      .request({ op: 'signIn', verificationId: credential.verificationId, code: credential.code })
      .catch((error: unknown) => {
        throw translatedSignInError(error, this.language);
      });
    await this.storage.setItem(SESSION_KEY, JSON.stringify({ token, account }));
    this.setSession({ token, account });
    return this.user as AuthUser;
  }

  /**
   * The device forgets the session at once; the server is told when it can be reached, without the
   * customer waiting for its answer (requests go out in order, so a later sign-in follows it).
   */
  async signOut(): Promise<void> {
    if (this.connection.isReady) {
      this.connection.request({ op: 'signOut' }).catch(() => undefined);
    }
    this.setSession(null);
    await this.storage.removeItem(SESSION_KEY);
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
