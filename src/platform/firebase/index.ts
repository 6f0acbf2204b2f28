/*
 * Builds the Firebase versions of the app's platform services from one web config. A single facade
 * is initialized first, and its Firestore, auth and storage handles are then passed to the
 * factories that make each service.
 */
import type { CaptchaProvider, DocumentStore, FileStore, PhoneAuth } from '../types';
import type { FirebaseWebConfig } from '../settings';
import { createFirebaseCaptchaProvider } from './captchaProvider';
import { initializeFirebaseFacade } from './facade';
import { createFirestoreDocumentStore } from './firestoreDocumentStore';
import { createFirebaseFileStore } from './firebaseFileStore';
import { createFirebasePhoneAuth } from './firebasePhoneAuth';

export interface FirebaseBackend {
  store: DocumentStore;
  auth: PhoneAuth;
  captcha: CaptchaProvider;
  files: FileStore;
}

/** The production backend: Firestore, phone sign-in behind reCAPTCHA, and storage. */
export function createFirebaseBackend(config: FirebaseWebConfig): FirebaseBackend {
  const facade = initializeFirebaseFacade(config);
  // Sign-in and captcha get the same `auth` object; only the captcha also needs the config itself.
  return {
    store: createFirestoreDocumentStore(facade.firestore),
    auth: createFirebasePhoneAuth(facade.auth),
    captcha: createFirebaseCaptchaProvider(facade.auth, config),
    files: createFirebaseFileStore(facade.firebaseP.storage()),
  };
}

export { initializeFirebaseFacade, type FirebaseFacade } from './facade';
