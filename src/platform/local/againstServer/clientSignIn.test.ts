/*
 * Drives the client's phone sign-in against a real test server: session storage across runs,
 * refusal messages and the captcha question. The first three tests share one server, and sends are
 * counted per address, so the third relies on the sends made by the two before it. The last test
 * starts its own server to count from zero.
 */
import type { AuthUser, CaptchaChallengeHost, CaptchaVerifier } from '../../types';
import { memorySessionStorage } from '../sessionStorage.types';
import type { LocalServer } from '../../../../server/localServer';
import {
  answeringHost,
  connectBackend,
  signIn,
  startTestServer,
  waitFor,
} from '../../../../server/testing/testServer';

let server: LocalServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

/**
 * The returned array keeps filling after the return, with null for signed out, so callers wait on
 * its length or read its latest entry.
 */
function follow(backend: ReturnType<typeof connectBackend>): (AuthUser | null)[] {
  const reports: (AuthUser | null)[] = [];
  backend.auth.onAuthStateChanged((user) => reports.push(user));
  return reports;
}

describe('sign-in through the client', () => {
  test('the session is kept between runs until sign-out', async () => {
    // The three backends below take this same storage in turn, which stands in for three runs of
    // the app on one phone.
    const storage = memorySessionStorage();
    const first = connectBackend(server, storage);
    const firstReports = follow(first);
    await waitFor(() => firstReports.length === 1);
    expect(firstReports[0]).toBeNull();
    const uid = await signIn(server, first, '+213550101010');
    // Read without a wait: the signed-in report has to be in by the time `signIn` resolves.
    expect(firstReports[1]?.toJSON()).toMatchObject({
      uid,
      phoneNumber: '+213550101010',
      createdAt: expect.stringMatching(/^\d+$/),
    });
    // Closed without signing out, so the session stays in storage for the next backend.
    first.close();

    const second = connectBackend(server, storage);
    const reports = follow(second);
    await waitFor(() => reports.length === 1);
    // The very first report already carries the user; a null before it would mean the session was
    // not restored.
    expect(reports[0]?.uid).toBe(uid);
    await second.store.set(`CUSTOMERS/${uid}`, { name: 'Amel' });
    await second.auth.signOut();
    expect(reports[reports.length - 1]).toBeNull();
    // The same path was writable a moment ago, so the refusal comes from the sign-out and not from
    // the rules on this document.
    await expect(second.store.get(`CUSTOMERS/${uid}`)).rejects.toMatchObject({ code: 'unauthenticated' });
    second.close();

    const third = connectBackend(server, storage);
    const thirdReports = follow(third);
    await waitFor(() => thirdReports.length === 1);
    expect(thirdReports[0]).toBeNull();
    third.close();
  });

  test('send and sign-in refusals carry the server message', async () => {
    const backend = connectBackend(server);
    // The server's own wording; other languages are translated by the client.
    backend.auth.setLanguage?.('en-GB');
    const verifier = backend.captcha.createVerifier(answeringHost);
    await expect(backend.auth.sendVerificationCode('+21321000000', verifier)).rejects.toThrow(
      'Invalid phone number',
    );
    const id = await backend.auth.sendVerificationCode('+213660202020', verifier);
    // The id comes from an accepted send, so only the code can be the reason for the refusal.
    await expect(backend.auth.signInWithCredential(backend.auth.credential(id, '99999x'))).rejects.toThrow(
      'Invalid verification code',
    );
    backend.close();
  });

  test('the captcha sheet: a cancelled question fails the send, an unreachable server is reported as unavailable', async () => {
    const backend = connectBackend(server);
    const cancelling = backend.captcha.createVerifier({
      present: () => Promise.reject(new Error('Cancelled by user')),
    });
    // With the two earlier sends from this address, this third one uses up the invisible allowance.
    await backend.auth.sendVerificationCode('+213770303031', backend.captcha.createVerifier(answeringHost));
    // The allowance is spent, so this send has to present the question, and the host's rejection
    // must come out as the send's own error.
    await expect(backend.auth.sendVerificationCode('+213770303030', cancelling)).rejects.toThrow(
      'Cancelled by user',
    );
    backend.close();
    // Only the url differs from the running server's, so the failure can come from nothing but the
    // unreachable address.
    const offline = connectBackend({ ...server, url: 'http://127.0.0.1:1' });
    // Unavailable, not a page that failed to load: the sign-in screen tells it as its connection message.
    await expect(offline.captcha.createVerifier(answeringHost).verify()).rejects.toMatchObject({
      code: 'unavailable',
    });
    offline.close();
  });

  test('a send that the question became necessary for meanwhile asks it and goes through', async () => {
    // A server of its own, so this address has made no sends yet.
    const own = await startTestServer();
    const backend = connectBackend(own);
    // Both clients reach the server from one address, so what `other` sends counts against
    // `backend` too.
    const other = connectBackend(own);
    let questions = 0;
    const counting: CaptchaChallengeHost = {
      present: (challenge) => {
        questions += 1;
        return answeringHost.present(challenge);
      },
    };
    // Two sends out of the three allowed without a question, leaving exactly one for the race
    // below to take.
    for (const number of ['+213661000001', '+213661000004']) {
      await other.auth.sendVerificationCode(number, other.captcha.createVerifier(answeringHost));
    }
    const real = backend.captcha.createVerifier(counting);
    let raced = false;
    // Between this invisible check and its send, the same network sends its third code, the last
    // one it may send without the question.
    const racing: CaptchaVerifier = {
      type: 'recaptcha',
      clear: () => real.clear(),
      verify: async () => {
        const token = await real.verify();
        // Only the first check triggers the competing send. When the refused send makes the client
        // verify again, the call goes straight to the real verifier, which now has to ask.
        if (!raced) {
          raced = true;
          await other.auth.sendVerificationCode('+213661000002', other.captcha.createVerifier(answeringHost));
        }
        return token;
      },
    };
    await expect(backend.auth.sendVerificationCode('+213661000003', racing)).resolves.toEqual(
      expect.any(String),
    );
    // One question in all: the first check passed invisibly and the repeated one asked.
    expect(questions).toBe(1);
    backend.close();
    other.close();
    await own.close();
  });
});
