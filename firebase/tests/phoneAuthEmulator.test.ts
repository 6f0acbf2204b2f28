/*
 * Drives the app's phone sign-in through the real Firebase SDK against a local Auth emulator, with
 * a scripted answer in place of the captcha sheet. A run stands for one launch of the app: several
 * runs can share a storage object, which is how the tests see an account survive a restart. Codes
 * are fetched from the emulator, since no message is sent. Runs share one app name, so each must
 * end before the next starts.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import * as firebaseAuth from 'firebase/auth';
import { connectAuthEmulator, initializeAuth, type Persistence } from 'firebase/auth';

import { createFirebaseCaptchaProvider } from '../../src/platform/firebase/captchaProvider';
import { createFirebasePhoneAuth } from '../../src/platform/firebase/firebasePhoneAuth';
import type { FirebaseWebConfig } from '../../src/platform/settings';
import type { AuthUser, CaptchaChallenge, PhoneAuth } from '../../src/platform/types';
import {
  DEMO_PROJECT,
  emulatorCodeFor,
  firebaseToolsInstalled,
  startAuthEmulator,
  type RunningEmulator,
} from './emulatorProcess';

const config: FirebaseWebConfig = {
  apiKey: 'demo-key',
  authDomain: `${DEMO_PROJECT}.firebaseapp.com`,
  databaseURL: `https://${DEMO_PROJECT}.firebaseio.com`,
  projectId: DEMO_PROJECT,
  storageBucket: `${DEMO_PROJECT}.appspot.com`,
  messagingSenderId: '0',
  appId: '1:0:web:0',
  measurementId: 'G-0',
};

// The device storage that outlives a run; the SDK's React Native persistence writes into it.
function deviceStorage() {
  const items = new Map<string, string>();
  return {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
  };
}

type Storage = ReturnType<typeof deviceStorage>;
/**
 * The cast describes this export by hand, so the compiler can't notice if it is missing; it would
 * then be undefined at run time.
 */
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: Storage) => Persistence;
};

interface Run {
  app: FirebaseApp;
  auth: PhoneAuth;
  reports: (AuthUser | null)[];
  nextReport(count: number): Promise<AuthUser | null>;
  end(): Promise<void>;
}

/** One run of the app: a fresh SDK instance on the same device storage. */
function startRun(emulator: RunningEmulator, storage: Storage): Run {
  const app = initializeApp(config, 'phone-auth-test');
  const sdkAuth = initializeAuth(app, { persistence: getReactNativePersistence(storage) });
  // Must precede any other use of sdkAuth, or requests would already have gone to the live
  // service.
  connectAuthEmulator(sdkAuth, emulator.url, { disableWarnings: true });
  const auth = createFirebasePhoneAuth(sdkAuth);
  const reports: (AuthUser | null)[] = [];
  const waiting: (() => void)[] = [];
  const unsubscribe = auth.onAuthStateChanged((user) => {
    reports.push(user);
    // splice empties the list before waking anyone, so a waiter that finds too few reports can
    // queue again without being lost.
    waiting.splice(0).forEach((wake) => wake());
  });
  return {
    app,
    auth,
    reports,
    // Counts from the start of the run, beginning at 1: nextReport(2) returns the second report,
    // at once if it has already arrived.
    async nextReport(count) {
      while (reports.length < count) await new Promise<void>((wake) => waiting.push(wake));
      return reports[count - 1];
    },
    async end() {
      unsubscribe();
      // Frees the app name for the next run. The storage is left alone, so a signed-in account
      // stays in it.
      await deleteApp(app);
    },
  };
}

/**
 * On CI the suite runs even without firebase-tools, so a missing install shows up as a failure and
 * not as a silent skip.
 */
const runOrSkip = firebaseToolsInstalled() || process.env.CI ? describe : describe.skip;

runOrSkip('Firebase phone sign-in on the Auth emulator', () => {
  let emulator: RunningEmulator;
  const challenges: CaptchaChallenge[] = [];
  // Read again at each challenge, so a test can swap the answer after the verifier has been
  // created.
  let sheetAnswer: () => Promise<string> = async () => 'token-from-the-sheet';
  const captcha = createFirebaseCaptchaProvider({} as firebaseAuth.Auth, config);
  const verifier = captcha.createVerifier({
    present: (challenge) => {
      challenges.push(challenge);
      return sheetAnswer();
    },
  });

  beforeAll(async () => {
    // The emulator has no reCAPTCHA Enterprise setup; the SDK says so on every send.
    const log = console.log;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Failed to initialize reCAPTCHA Enterprise config')) log(...args);
    });
    emulator = await startAuthEmulator();
  }, 45_000);

  afterAll(async () => {
    jest.restoreAllMocks();
    await emulator?.stop();
  }, 15_000);

  test('send a code, refuse a wrong one, sign in, keep the account between runs, sign out', async () => {
    const storage = deviceStorage();
    let run = startRun(emulator, storage);
    expect(await run.nextReport(1)).toBeNull();

    const verificationId = await run.auth.sendVerificationCode('+213555123456', verifier);
    expect(verificationId).toEqual(expect.any(String));
    expect(challenges.at(-1)).toEqual({
      kind: 'webview',
      url: `https://${DEMO_PROJECT}.firebaseapp.com/recaptcha.html?apiKey=demo-key&authDomain=${DEMO_PROJECT}.firebaseapp.com&projectId=${DEMO_PROJECT}`,
    });
    const code = await emulatorCodeFor(emulator.url, verificationId);
    expect(code).toMatch(/^\d{6}$/);

    // The wrong code must differ from the issued one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(run.auth.signInWithCredential(run.auth.credential(verificationId, wrong))).rejects.toThrow(
      /invalid-verification-code/,
    );
    // A refused code must not change the auth state, so the sign-in below is report number 2.
    expect(run.reports).toEqual([null]);

    const user = await run.auth.signInWithCredential(run.auth.credential(verificationId, code));
    expect(user.phoneNumber).toBe('+213555123456');
    expect(user.providerData[0]).toMatchObject({ providerId: 'phone', phoneNumber: '+213555123456' });
    expect(user.toJSON()).toEqual({
      uid: user.uid,
      phoneNumber: '+213555123456',
      createdAt: expect.stringMatching(/^\d+$/),
    });
    expect((await run.nextReport(2))?.uid).toBe(user.uid);
    await run.end();

    // The next run finds the account kept on the device.
    run = startRun(emulator, storage);
    // The kept account has to be in the very first report, with no null before it.
    expect((await run.nextReport(1))?.uid).toBe(user.uid);
    await run.auth.signOut();
    expect(await run.nextReport(2)).toBeNull();
    await run.end();

    // A third run on the same storage shows that signing out also removed the kept account.
    run = startRun(emulator, storage);
    expect(await run.nextReport(1)).toBeNull();
    await run.end();
  }, 30_000);

  test('a cancelled or unloadable challenge fails the send with its message', async () => {
    const run = startRun(emulator, deviceStorage());
    try {
      for (const message of ['Cancelled by user', 'Failed to load reCAPTCHA']) {
        sheetAnswer = async () => {
          throw new Error(message);
        };
        await expect(run.auth.sendVerificationCode('+213555123457', verifier)).rejects.toThrow(message);
      }
    } finally {
      // The answer is shared by the whole suite, so it is put back even when an expectation fails.
      sheetAnswer = async () => 'token-from-the-sheet';
      await run.end();
    }
  }, 20_000);
});
