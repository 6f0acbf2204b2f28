import type { AppSettings } from './types';

/** The web configuration record of the hosted Firebase project. All values are texts. */
export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  measurementId: string;
}

export interface BuildSettings extends AppSettings {
  /** Set for the local backend. */
  localBackendUrl?: string;
  /** Set for the firebase backend. */
  firebase?: FirebaseWebConfig;
}

export type BuildEnv = Record<string, string | undefined>;

/** The demo support line of the local backend; production builds set their own. */
export const DEMO_SUPPORT_PHONE = '+213555000000';

const FIREBASE_ENV_NAMES: Record<keyof FirebaseWebConfig, string> = {
  apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
  authDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  databaseURL: 'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  measurementId: 'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
};

/** A firebase build has no demo values: these must be set as well. */
const FIREBASE_BUILD_ONLY = ['EXPO_PUBLIC_DEFAULT_AVATAR_URL', 'EXPO_PUBLIC_SUPPORT_PHONE'];

/**
 * The build's own variables. Expo inlines `process.env.EXPO_PUBLIC_*` only where it is written
 * out literally, so each one is read by name here.
 */
export function buildEnvironment(): BuildEnv {
  return {
    EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND,
    EXPO_PUBLIC_LOCAL_BACKEND_URL: process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_DATABASE_URL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
  };
}

export class BuildSettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BuildSettingsError';
  }
}

function value(env: BuildEnv, name: string): string | undefined {
  const text = env[name]?.trim();
  return text ? text : undefined;
}

function backendOf(env: BuildEnv): BuildSettings['backend'] {
  const backend = value(env, 'EXPO_PUBLIC_BACKEND') ?? 'local';
  if (backend === 'local' || backend === 'firebase' || backend === 'memory') return backend;
  throw new BuildSettingsError(
    `EXPO_PUBLIC_BACKEND is "${backend}"; it must be "local", "firebase" or "memory"`,
  );
}

type PageLocation = { protocol?: string; hostname?: string; origin?: string };

function pageLocation(): PageLocation | undefined {
  return (globalThis as { location?: PageLocation }).location;
}

function defaultLocalBackendUrl(): string {
  const location = pageLocation();
  if (location?.protocol && location.hostname) return `${location.protocol}//${location.hostname}:4000`;
  return 'http://localhost:4000';
}

/** "same-origin": the web build is served by the backend itself (the browser tests do this). */
function localBackendUrlOf(env: BuildEnv): string {
  const setting = value(env, 'EXPO_PUBLIC_LOCAL_BACKEND_URL');
  if (setting === 'same-origin') {
    const origin = pageLocation()?.origin;
    if (!origin) throw new BuildSettingsError('EXPO_PUBLIC_LOCAL_BACKEND_URL "same-origin" needs a web page');
    return origin;
  }
  return setting ?? defaultLocalBackendUrl();
}

/** The names of the settings a firebase build lacks, in a stable order; empty when complete. */
export function missingFirebaseSettings(env: BuildEnv = buildEnvironment()): string[] {
  return [...Object.values(FIREBASE_ENV_NAMES), ...FIREBASE_BUILD_ONLY].filter(
    (name) => value(env, name) === undefined,
  );
}

function firebaseConfigOf(env: BuildEnv): FirebaseWebConfig {
  const missing = missingFirebaseSettings(env);
  if (missing.length > 0) {
    throw new BuildSettingsError(
      `The firebase backend needs these build settings (see .env.example): ${missing.join(', ')}`,
    );
  }
  const config = {} as FirebaseWebConfig;
  for (const [field, name] of Object.entries(FIREBASE_ENV_NAMES) as [keyof FirebaseWebConfig, string][]) {
    config[field] = value(env, name) as string;
  }
  return config;
}

/** Reads the build settings; a firebase build without its settings throws, naming each one. */
export function readBuildSettings(env: BuildEnv = buildEnvironment()): BuildSettings {
  const backend = backendOf(env);
  if (backend === 'firebase') {
    return {
      backend,
      firebase: firebaseConfigOf(env),
      defaultAvatarUrl: value(env, 'EXPO_PUBLIC_DEFAULT_AVATAR_URL') as string,
      supportPhoneNumber: value(env, 'EXPO_PUBLIC_SUPPORT_PHONE') as string,
    };
  }
  const localBackendUrl = localBackendUrlOf(env).replace(/\/+$/, '');
  return {
    backend,
    localBackendUrl,
    defaultAvatarUrl:
      value(env, 'EXPO_PUBLIC_DEFAULT_AVATAR_URL') ?? `${localBackendUrl}/files/default-avatar.png`,
    supportPhoneNumber: value(env, 'EXPO_PUBLIC_SUPPORT_PHONE') ?? DEMO_SUPPORT_PHONE,
  };
}
