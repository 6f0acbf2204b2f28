/*
 * Wraps Firebase phone sign-in behind the app's own account and credential shapes. A send resolves
 * to a verification id; that id and the SMS code form a credential, and signing in with it yields
 * an account. Sign-in results and auth state changes both pass through `accountOf`, so callers see
 * no SDK user.
 */
import {
  onAuthStateChanged,
  PhoneAuthProvider,
  signInWithCredential,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import type { AuthUser, CaptchaVerifier, PhoneAuth, PhoneCredential, SerializedAccount } from '../types';
import { applicationVerifierOf } from './applicationVerifier';

function accountOf(user: User): AuthUser {
  return {
    uid: user.uid,
    phoneNumber: user.phoneNumber,
    providerData: user.providerData.map((linked) => ({
      providerId: linked.providerId,
      phoneNumber: linked.phoneNumber,
      email: linked.email,
    })),
    // Reads the user when called, not when the account was built. If the SDK's form has no text
    // `createdAt`, the creation date is parsed to milliseconds instead.
    toJSON(): SerializedAccount {
      // The SDK's own serialised form keeps the creation time as milliseconds in text.
      const { createdAt } = user.toJSON() as { createdAt?: unknown };
      return {
        uid: user.uid,
        phoneNumber: user.phoneNumber,
        createdAt:
          typeof createdAt === 'string' ? createdAt : String(Date.parse(user.metadata.creationTime ?? '')),
      };
    },
  };
}

/** `PhoneAuth` on Firebase phone authentication. */
export function createFirebasePhoneAuth(auth: Auth): PhoneAuth {
  return {
    onAuthStateChanged: (listener) =>
      onAuthStateChanged(auth, (user) => listener(user ? accountOf(user) : null)),

    sendVerificationCode: (phoneNumber: string, verifier: CaptchaVerifier) =>
      new PhoneAuthProvider(auth).verifyPhoneNumber(phoneNumber, applicationVerifierOf(verifier)),

    // Only pairs the two values; a wrong code is not noticed until `signInWithCredential`.
    credential: (verificationId: string, code: string): PhoneCredential => ({ verificationId, code }),

    async signInWithCredential({ verificationId, code }: PhoneCredential) {
      const result = await signInWithCredential(auth, PhoneAuthProvider.credential(verificationId, code));
      return accountOf(result.user);
    },

    signOut: () => signOut(auth),

    // The SMS text and the reCAPTCHA challenge follow the app's language.
    setLanguage(languageTag: string) {
      // Keeps the primary subtag only: 'fr-DZ' sets 'fr'.
      auth.languageCode = languageTag.split('-')[0];
    },
  };
}
