/*
 * Checks two parts of the phone sign-in: the wording of refusals and the sign-out. The translation
 * tests call translatedSignInError directly, and one of them reads the server's sources so that a
 * refusal added there without a French and an Arabic text fails here. The sign-out test starts
 * from a session saved in memory storage, with a connection that never answers.
 */
import fs from 'node:fs';
import path from 'node:path';

import { StoreError } from '@docstore';
import { LocalPhoneAuth, translatedSignInError } from './localPhoneAuth';
import { memorySessionStorage } from './sessionStorage.types';

const serverAuth = path.join(__dirname, '..', '..', '..', 'server', 'auth');

/** Every refusal message the backend's sign-in can send, read from its sources. */
function serverSignInMessages(): string[] {
  // The server's own tests are left out, so messages quoted there do not count as refusals.
  const sources = fs
    .readdirSync(serverAuth)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => fs.readFileSync(path.join(serverAuth, file), 'utf8'))
    .join('\n');
  // The call may be spread over several lines; the group keeps the message, not the code before
  // it.
  const thrown = [...sources.matchAll(/authError\(\s*'[a-z-]+',\s*'([^']+)'/g)].map((match) => match[1]);
  // Messages held in constants whose names end in _MESSAGE are collected too.
  const constants = [...sources.matchAll(/_MESSAGE\s*=\s*'([^']+)'/g)].map((match) => match[1]);
  return [...thrown, ...constants];
}

describe('sign-in refusals in the customer language', () => {
  it.each([
    ['fr', 'Invalid verification code', 'Code de vérification invalide'],
    ['ar', 'Invalid verification code', 'رمز التحقق غير صحيح'],
    ['en', 'Invalid verification code', 'Invalid verification code'],
    ['ar', 'The verification code has expired', 'انتهت صلاحية رمز التحقق'],
    ['fr', 'A message the app does not know', 'A message the app does not know'],
  ] as const)('%s: "%s"', (language, message, shown) => {
    const translated = translatedSignInError(new StoreError('invalid-argument', message), language);
    expect(translated).toBeInstanceOf(StoreError);
    expect((translated as StoreError).message).toBe(shown);
    expect((translated as StoreError).code).toBe('invalid-argument');
  });

  it('leaves other failures as they are', () => {
    const cancelled = new Error('Cancelled by user');
    // Not a StoreError, so the same object must come back, not a copy.
    expect(translatedSignInError(cancelled, 'ar')).toBe(cancelled);
  });

  it('has a French and an Arabic text for every refusal the backend sends', () => {
    const messages = serverSignInMessages();
    // Without this, finding no messages at all would leave the lists below empty and the test
    // would pass without checking anything.
    expect(messages.length).toBeGreaterThan(0);
    for (const language of ['fr', 'ar'] as const) {
      // An unknown message comes back unchanged, so equal text means a missing translation. The
      // lookup goes by message alone, so one code serves for all of them.
      const untranslated = messages.filter(
        (message) =>
          (translatedSignInError(new StoreError('invalid-argument', message), language) as Error).message ===
          message,
      );
      expect(untranslated).toEqual([]);
    }
  });
});

describe('sign-out', () => {
  it('forgets the session at once while the server has not answered', async () => {
    const requests: unknown[] = [];
    const connection = {
      isReady: true,
      // The LocalPhoneAuth constructor registers its handshake; ignoring it means that no resume
      // request is made.
      setHandshake: () => undefined,
      // The server never answers.
      request: (message: unknown) => {
        requests.push(message);
        // If signOut waited for this promise, the test would hang until it timed out.
        return new Promise<never>(() => undefined);
      },
    } as unknown as ConstructorParameters<typeof LocalPhoneAuth>[0];
    const saved = JSON.stringify({
      token: 't',
      account: { uid: 'u1', phoneNumber: '+213550101010', providerData: [], createdAt: '1' },
    });
    const storage = memorySessionStorage();
    // Saved before the LocalPhoneAuth is created, because its constructor starts reading the
    // storage at once.
    await storage.setItem('localBackend.session', saved);
    const auth = new LocalPhoneAuth(connection, storage);
    const reports: unknown[] = [];
    auth.onAuthStateChanged((user) => reports.push(user));
    // Lets the storage read finish, so that the saved account is loaded before the sign-out.
    await new Promise((resolve) => setTimeout(resolve, 0));

    await auth.signOut();

    // The loaded account is reported earlier, so it is the last report that must be null.
    expect(reports[reports.length - 1]).toBeNull();
    expect(requests).toContainEqual({ op: 'signOut' });
    expect(await storage.getItem('localBackend.session')).toBeNull();
  });
});
