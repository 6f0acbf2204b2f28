import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, initializeAuth, PhoneAuthProvider, type Auth, type Persistence } from 'firebase/auth';
import { initializeFirestore, type Firestore } from 'firebase/firestore';
import { getStorage, type FirebaseStorage } from 'firebase/storage';

import type { FirebaseWebConfig } from '../settings';
import { authPersistence } from './authPersistence';

/** The backend namespace from which the file store and the phone-credential operations come. */
export interface FirebaseNamespace {
  app: FirebaseApp;
  storage(): FirebaseStorage;
  PhoneAuthProvider: typeof PhoneAuthProvider;
}

export interface FirebaseFacade {
  auth: Auth;
  firestore: Firestore;
  storage: FirebaseStorage;
  firebaseP: FirebaseNamespace;
}

export interface FacadeOptions {
  /** Where the account is kept between runs; the platform's own by default. */
  persistence?: Persistence;
}

let facade: FirebaseFacade | undefined;

function authOf(app: FirebaseApp, persistence: Persistence): Auth {
  try {
    return initializeAuth(app, { persistence });
  } catch {
    // Another part of the process initialised auth on this app first: use that instance.
    return getAuth(app);
  }
}

/**
 * Initialises the default Firebase app once; a second call returns the first facade unchanged
 * (skipped, not an error), whatever configuration it is given.
 */
export function initializeFirebaseFacade(
  config: FirebaseWebConfig,
  options: FacadeOptions = {},
): FirebaseFacade {
  if (facade) return facade;
  const app = getApps().length > 0 ? getApp() : initializeApp(config);
  const storage = getStorage(app);
  facade = {
    auth: authOf(app, options.persistence ?? authPersistence()),
    // The default memory cache: the app keeps no data of its own on the device.
    firestore: initializeFirestore(app, {}),
    storage,
    firebaseP: { app, storage: () => storage, PhoneAuthProvider },
  };
  return facade;
}
