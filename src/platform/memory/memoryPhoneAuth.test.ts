/*
 * Exercises phone sign-in through the in-memory platform: captcha, sent code, credential, then the
 * reports to the state listener. The tests act through `platform` as the app would, and use
 * `backend` to read codes, move the clock and arrange failures. Reports arrive in microtasks, so
 * the tests flush before they compare them.
 */
import type { AuthUser, CaptchaChallenge } from '../types';
import { createMemoryPlatform } from './createMemoryPlatform';
import { CODE_LIFETIME_MS } from './memoryPhoneAuth';

const NUMBER = '+213555123456';

/**
 * Builds a separate platform for each call, with an auth listener registered from the start, so
 * `reports` begins with the signed-out null.
 */
function setup() {
  const app = createMemoryPlatform();
  const presented: CaptchaChallenge[] = [];
  // `present` reads this variable when it is called, so `setAnswer` also changes the reply of the
  // verifier already created.
  let answer: () => Promise<string> = async () => 'token';
  const verifier = app.platform.captcha.createVerifier({
    present: (challenge) => {
      presented.push(challenge);
      return answer();
    },
  });
  const reports: (AuthUser | null)[] = [];
  app.platform.auth.onAuthStateChanged((user) => reports.push(user));
  return {
    ...app,
    verifier,
    presented,
    reports,
    setAnswer: (next: () => Promise<string>) => (answer = next),
  };
}

/**
 * A zero timeout runs as a later task, after the microtasks already queued, so pending listener
 * reports have been delivered once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('memory phone sign-in', () => {
  test('a sent code signs in once, and the state listener reports the account', async () => {
    const { platform, backend, verifier, reports } = setup();
    await flush();
    expect(reports).toEqual([null]);
    const verificationId = await platform.auth.sendVerificationCode(NUMBER, verifier);
    // The code is random, so it has to be read back from the backend; the pattern below also
    // covers codes with leading zeros.
    const code = backend.lastCode(NUMBER) as string;
    expect(code).toMatch(/^\d{6}$/);
    expect(backend.auth.sentCodes).toEqual([
      expect.objectContaining({ phoneNumber: NUMBER, code, verificationId }),
    ]);
    const user = await platform.auth.signInWithCredential(platform.auth.credential(verificationId, code));
    expect(user).toMatchObject({
      phoneNumber: NUMBER,
      providerData: [{ providerId: 'phone', phoneNumber: NUMBER, email: null }],
    });
    expect(user.toJSON()).toEqual({
      uid: user.uid,
      phoneNumber: NUMBER,
      createdAt: expect.stringMatching(/^\d+$/),
    });
    await flush();
    // The listener gets the very object the sign-in returned. A rebuilt user would not be equal,
    // because its `toJSON` would be a different function.
    expect(reports).toEqual([null, user]);
    // The successful sign-in removed the pending entry, so reuse fails on the id, not on the code.
    await expect(platform.auth.signInWithCredential({ verificationId, code })).rejects.toThrow(
      'Invalid verification ID',
    );
  });

  // In order: 4 after the prefix, eight digits instead of nine, the national form, ten digits,
  // another country's prefix, and an empty text.
  test.each(['+213455123456', '+21355512345', '0555123456', '+2135551234567', '+33655123456', ''])(
    'refuses %p as not an Algerian mobile number',
    async (phoneNumber) => {
      const { platform, backend, verifier } = setup();
      await expect(platform.auth.sendVerificationCode(phoneNumber, verifier)).rejects.toThrow(
        'Invalid phone number: use an Algerian mobile number (+213 and 9 digits)',
      );
      expect(backend.auth.sentCodes).toEqual([]);
    },
  );

  test('a wrong code is refused and the right one still works; an expired one is refused', async () => {
    const { platform, backend, verifier } = setup();
    const id = await platform.auth.sendVerificationCode(NUMBER, verifier);
    const code = backend.lastCode(NUMBER) as string;
    // The generated code may itself be 000000, and then the "wrong" code has to be another one.
    const wrong = code === '000000' ? '111111' : '000000';
    await expect(platform.auth.signInWithCredential({ verificationId: id, code: wrong })).rejects.toThrow(
      'Invalid verification code',
    );
    // At 299,000 of 300,000 ms the code is still accepted, and the failed attempt before it has
    // not used it up.
    backend.clock.advance(CODE_LIFETIME_MS - 1000);
    await expect(platform.auth.signInWithCredential({ verificationId: id, code })).resolves.toMatchObject({
      phoneNumber: NUMBER,
    });

    const later = await platform.auth.sendVerificationCode(NUMBER, verifier);
    // Exactly the full lifetime already counts as expired, since the check is `>=`.
    backend.clock.advance(CODE_LIFETIME_MS);
    await expect(
      platform.auth.signInWithCredential({ verificationId: later, code: backend.lastCode(NUMBER) as string }),
    ).rejects.toThrow('The verification code has expired');
  });

  test('the same number keeps its uid across sign-ins; sign-out reports none', async () => {
    const { platform, backend, verifier, reports } = setup();
    const signIn = async () => {
      const id = await platform.auth.sendVerificationCode(NUMBER, verifier);
      return platform.auth.signInWithCredential({
        verificationId: id,
        code: backend.lastCode(NUMBER) as string,
      });
    };
    const first = await signIn();
    await platform.auth.signOut();
    const second = await signIn();
    expect(second.uid).toBe(first.uid);
    await flush();
    // The first null comes from registration; the other three follow the sign-in, the sign-out and
    // the second sign-in.
    expect(reports.map((user) => user?.uid ?? null)).toEqual([null, first.uid, null, first.uid]);
  });

  test('signInAs starts signed in: a later listener reports that account first', async () => {
    const { platform, backend } = createMemoryPlatform();
    // Signing in before the listener exists leaves registration as the only source of the report,
    // hence exactly one call.
    backend.signInAs('u1', NUMBER);
    const listener = jest.fn();
    platform.auth.onAuthStateChanged(listener);
    // The first report must not arrive inside the registration call itself.
    expect(listener).not.toHaveBeenCalled();
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0][0]).toMatchObject({ uid: 'u1', phoneNumber: NUMBER });
  });

  test('the captcha is asked before each send; its refusal fails the send with its message', async () => {
    const { platform, backend, verifier, presented, setAnswer } = setup();
    await platform.auth.sendVerificationCode(NUMBER, verifier);
    expect(backend.captcha.verifyCount).toBe(1);
    // With no challenge required, the verifier passes without showing anything.
    expect(presented).toEqual([]);

    backend.captcha.requireChallenge('2 + 3 ?', '5');
    // The rejection from the screen travels through the verifier and the send with its message
    // unchanged.
    setAnswer(() => Promise.reject(new Error('Cancelled by user')));
    await expect(platform.auth.sendVerificationCode(NUMBER, verifier)).rejects.toThrow('Cancelled by user');
    expect(presented).toEqual([expect.objectContaining({ kind: 'question', question: '2 + 3 ?' })]);

    backend.captcha.requireChallenge('2 + 3 ?', '5');
    setAnswer(async () => '4');
    await expect(platform.auth.sendVerificationCode(NUMBER, verifier)).rejects.toThrow(
      'The captcha answer is wrong',
    );
    backend.captcha.requireChallenge('2 + 3 ?', '5');
    setAnswer(async () => '5');
    await expect(platform.auth.sendVerificationCode(NUMBER, verifier)).resolves.toEqual(expect.any(String));

    backend.captcha.failNextLoad();
    await expect(platform.auth.sendVerificationCode(NUMBER, verifier)).rejects.toThrow(
      'Failed to load reCAPTCHA',
    );
    // Only the first send and the one answered "5" got through; the three refused ones stopped
    // before a code was recorded.
    expect(backend.auth.sentCodes).toHaveLength(2);
  });

  test('faults make a send or a sign-out fail with the given error', async () => {
    const { platform, backend, verifier } = setup();
    backend.faults.fail('sendCode', { times: 1, error: new Error('We have blocked all requests') });
    await expect(platform.auth.sendVerificationCode(NUMBER, verifier)).rejects.toThrow('blocked');
    backend.signInAs('u1', NUMBER);
    backend.faults.fail('signOut', { error: new Error('offline') });
    await expect(platform.auth.signOut()).rejects.toThrow('offline');
    // The injected failure keeps the sign-out body from running, so the account stays current.
    expect(backend.auth.currentUser?.uid).toBe('u1');
  });
});
