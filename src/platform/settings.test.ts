/*
 * Checks how build variables become settings for the local and firebase backends, and which errors
 * name a bad or incomplete environment. Each test passes its own record instead of the process
 * environment; only the web page case also replaces the global `location`.
 */
import { missingFirebaseSettings, readBuildSettings, type BuildEnv } from './settings';

/**
 * A complete firebase environment; tests copy it and spoil single entries, so it must itself stay
 * unchanged.
 */
const firebaseEnv: BuildEnv = {
  EXPO_PUBLIC_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'demo.firebaseapp.com',
  EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://demo.firebaseio.com',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'demo.appspot.com',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '123',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:123:web:abc',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-XYZ',
  EXPO_PUBLIC_DEFAULT_AVATAR_URL: 'https://files.example/avatar.png',
  EXPO_PUBLIC_SUPPORT_PHONE: '+213550000001',
};

describe('readBuildSettings', () => {
  test('an empty environment is the local backend with its demo defaults', () => {
    // The avatar address is built from the backend address, so both share the same host and port.
    expect(readBuildSettings({})).toEqual({
      backend: 'local',
      localBackendUrl: 'http://localhost:4000',
      defaultAvatarUrl: 'http://localhost:4000/files/default-avatar.png',
      supportPhoneNumber: '+213555000000',
    });
  });

  test('on the web the local backend defaults to the page host on port 4000', () => {
    const holder = globalThis as { location?: unknown };
    const saved = holder.location;
    // The settings code reads the global location on each call, so replacing it here is enough.
    holder.location = { protocol: 'https:', hostname: 'shop.example' };
    try {
      expect(readBuildSettings({}).localBackendUrl).toBe('https://shop.example:4000');
    } finally {
      // Restored even when the expectation fails, so the fake page does not reach later tests.
      holder.location = saved;
    }
  });

  test('a firebase build carries the whole web configuration and its two settings', () => {
    const settings = readBuildSettings(firebaseEnv);
    expect(settings).toMatchObject({
      backend: 'firebase',
      defaultAvatarUrl: 'https://files.example/avatar.png',
      supportPhoneNumber: '+213550000001',
      firebase: {
        apiKey: 'key',
        authDomain: 'demo.firebaseapp.com',
        databaseURL: 'https://demo.firebaseio.com',
        projectId: 'demo',
        storageBucket: 'demo.appspot.com',
        messagingSenderId: '123',
        appId: '1:123:web:abc',
        measurementId: 'G-XYZ',
      },
    });
    // A firebase build must not carry a local address, not even the default.
    expect(settings.localBackendUrl).toBeUndefined();
  });

  test('a firebase build without settings names every missing one', () => {
    // Blank text is trimmed to nothing and counts as missing, just like undefined.
    const env = { ...firebaseEnv, EXPO_PUBLIC_FIREBASE_APP_ID: '  ', EXPO_PUBLIC_SUPPORT_PHONE: undefined };
    // The order is fixed: the web configuration names first, then the avatar and support phone.
    expect(missingFirebaseSettings(env)).toEqual([
      'EXPO_PUBLIC_FIREBASE_APP_ID',
      'EXPO_PUBLIC_SUPPORT_PHONE',
    ]);
    expect(() => readBuildSettings(env)).toThrow(
      'The firebase backend needs these build settings (see .env.example): EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_SUPPORT_PHONE',
    );
    // With only the backend named, the list must run from the first configuration name to the
    // last, with the avatar straight after.
    expect(() => readBuildSettings({ EXPO_PUBLIC_BACKEND: 'firebase' })).toThrow(
      /EXPO_PUBLIC_FIREBASE_API_KEY, .*EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID, EXPO_PUBLIC_DEFAULT_AVATAR_URL/,
    );
  });

  test('an unknown backend name is refused', () => {
    // The message repeats the refused value and lists the accepted ones.
    expect(() => readBuildSettings({ EXPO_PUBLIC_BACKEND: 'cloud' })).toThrow(
      'EXPO_PUBLIC_BACKEND is "cloud"; it must be "local", "firebase" or "memory"',
    );
  });
});
