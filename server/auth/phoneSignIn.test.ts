/*
 * Tests phone sign-in, sessions and the captcha with the real services on a temporary database.
 * Each setup builds its own database, captcha, outbox and clock, so no test sees another's sends.
 * The captcha and the auth service share that clock, which moves only through advance; limits and
 * lifetimes are thus tested without waiting. Codes are read back from the outbox, as the database
 * holds only their hashes. The captcha tests at the end need no database and drive the service
 * directly.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { CaptchaService, MAX_LIVE_PER_CLIENT } from './captchaService';
import { MAX_SENDS_PER_ADDRESS_PER_HOUR, PhoneAuthService, SESSION_LIFETIME_MS } from './phoneAuthService';
import { SmsOutbox } from './smsOutbox';
import { openDatabase } from '../storage/database';
import { tempDataDir } from '../testing/testServer';

/**
 * Use send where the captcha and the address limit should stay out of the way, and sendFrom where
 * sends must add up for one address.
 */
function setup() {
  let clock = 1_700_000_000_000;
  const now = () => clock;
  const db = openDatabase(tempDataDir());
  const captcha = new CaptchaService(now);
  const printed: string[] = [];
  const outbox = new SmsOutbox((line) => printed.push(line));
  const auth = new PhoneAuthService(db, captcha, outbox, now);
  // Each send comes from its own client, so that the captcha stays invisible here.
  let client = 0;
  const send = (phone: string) => {
    client += 1;
    const key = `client-${client}`;
    const check = captcha.check(key);
    // Narrows the type for the token below, and fails loudly should a fresh client ever be
    // challenged.
    if (!('token' in check)) throw new Error('unexpected challenge');
    return auth.sendCode(key, phone, check.token);
  };
  // The outbox lists the newest message last, so this must be read before another send.
  const lastCode = () => outbox.list()[outbox.list().length - 1].code;
  /** Sends from one address, answering its captcha questions as a program would. */
  const sendFrom = (address: string, phone: string) => {
    // The first three sends in the window get a token directly. After that the numbers are read
    // from the question: "4 + 7 = ?" gives 4 and 7, and the answer "11".
    const check = captcha.check(address);
    const token =
      'token' in check
        ? check.token
        : captcha.answer(
            address,
            check.challenge.challengeId,
            String((check.challenge.question.match(/\d+/g) ?? []).map(Number).reduce((a, b) => a + b, 0)),
          );
    return auth.sendCode(address, phone, token);
  };
  return { db, auth, captcha, send, sendFrom, lastCode, printed, advance: (ms: number) => (clock += ms) };
}

describe('phone sign-in', () => {
  test.each([
    ['+213550123456', true],
    ['+213661234567', true],
    ['+213791234567', true],
    ['+213212345678', false], // a landline
    ['+21355012345', false], // eight digits
    ['+2135501234567', false], // ten digits
    ['0550123456', false], // national form
    ['+33612345678', false], // not Algerian
    ['+213', false],
  ])('the number %s is accepted: %s', (phone, accepted) => {
    // The format is checked before anything else in sendCode, so a refused number never reaches
    // the captcha or the database.
    const { send } = setup();
    if (accepted) expect(send(phone)).toEqual(expect.any(String));
    else expect(() => send(phone)).toThrow('Invalid phone number');
  });

  test('a six-digit code signs in once, creates one account per number and is printed with the number', () => {
    const { db, auth, send, lastCode, printed } = setup();
    const id = send('+213550123456');
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(printed).toEqual([expect.stringContaining(`+213550123456: your verification code is ${code}`)]);
    const first = auth.signIn(id, code);
    expect(first.account).toMatchObject({
      phoneNumber: '+213550123456',
      createdAt: expect.stringMatching(/^\d+$/),
      providerData: [{ providerId: 'phone', phoneNumber: '+213550123456', email: null }],
    });
    expect(() => auth.signIn(id, code)).toThrow('This code has already been used');
    // Arguments are evaluated from left to right: send runs first, so lastCode returns the code it
    // has just sent.
    const again = auth.signIn(send('+213550123456'), lastCode());
    expect(again.account.uid).toBe(first.account.uid);
    expect(auth.resumeSession(first.token)?.uid).toBe(first.account.uid);
    auth.signOut(first.token);
    expect(auth.resumeSession(first.token)).toBeUndefined();
    // Signing out the first session leaves the second one of the same account open.
    expect(auth.resumeSession(again.token)).toBeDefined();
    // Only hashes are stored: neither the code nor the token appears in the database.
    const dump = JSON.stringify([
      db.prepare('SELECT * FROM verification_codes').all(),
      db.prepare('SELECT * FROM sessions').all(),
    ]);
    expect(dump).not.toContain(code);
    expect(dump).not.toContain(again.token);
  });

  test('five wrong tries lock the code, even for the right one', () => {
    const { auth, send, lastCode } = setup();
    const id = send('+213550123456');
    const code = lastCode();
    // The code is random and may itself be 000000, in which case the wrong guess has to be another
    // one.
    const wrong = code === '000000' ? '111111' : '000000';
    // The fifth wrong try is still reported as an invalid code; the refusal for too many attempts
    // starts with the sixth call.
    for (let i = 0; i < 5; i += 1) expect(() => auth.signIn(id, wrong)).toThrow('Invalid verification code');
    expect(() => auth.signIn(id, code)).toThrow('Too many attempts: request a new code');
  });

  test('a code expires after five minutes', () => {
    const { auth, send, lastCode, advance } = setup();
    const id = send('+213550123456');
    // One millisecond past the lifetime, since a code is still accepted at exactly five minutes.
    advance(5 * 60 * 1000 + 1);
    expect(() => auth.signIn(id, lastCode())).toThrow('The verification code has expired');
    expect(() => auth.signIn('no-such-id', '123456')).toThrow('Unknown verification id');
  });

  test('at most five sends per number and hour', () => {
    const { send, advance } = setup();
    // Each send uses a new client, so only the limit per number can refuse the sixth.
    for (let i = 0; i < 5; i += 1) send('+213550123456');
    expect(() => send('+213550123456')).toThrow('Too many codes sent to this number: try again in an hour');
    expect(send('+213660000000')).toEqual(expect.any(String));
    // The five sends share one clock reading, so they leave the window together.
    advance(60 * 60 * 1000 + 1);
    expect(send('+213550123456')).toEqual(expect.any(String));
  });
});

describe('sessions and secrets', () => {
  test('a session ends after its lifetime; sign-out ends it for every connection watching it', () => {
    const { auth, send, lastCode, advance } = setup();
    // Two sessions of one account, to show that ending the first does not touch the watcher of the
    // second.
    const first = auth.signIn(send('+213550123456'), lastCode());
    const second = auth.signIn(send('+213550123456'), lastCode());
    const ended: string[] = [];
    auth.watchSession(first.token, () => ended.push('a'));
    auth.watchSession(first.token, () => ended.push('b'));
    const stop = auth.watchSession(second.token, () => ended.push('other'));
    auth.signOut(first.token);
    // signOut calls the watchers before it returns, in the order they were added, so no waiting is
    // needed.
    expect(ended).toEqual(['a', 'b']);
    expect(auth.resumeSession(first.token)).toBeUndefined();
    // Clears the real timer, which would otherwise stay armed; the test clock does not move it.
    stop();
    // The lifetime's end is exclusive: one millisecond before it the session resumes, at exactly
    // the lifetime it is gone.
    advance(SESSION_LIFETIME_MS - 1);
    expect(auth.resumeSession(second.token)?.uid).toBe(second.account.uid);
    advance(1);
    expect(auth.resumeSession(second.token)).toBeUndefined();
  });

  test('a connection watching a session is told when its lifetime ends', async () => {
    const { auth, send, lastCode, advance } = setup();
    const { token } = auth.signIn(send('+213550123456'), lastCode());
    advance(SESSION_LIFETIME_MS);
    // The session is already over by the test clock, so the timer is armed with 0 ms. The callback
    // comes from that timer, hence the promise.
    const ended = new Promise<string>((resolve) => auth.watchSession(token, () => resolve('ended')));
    await expect(ended).resolves.toBe('ended');
  });

  test('codes are hashed with a key kept outside the database, in a file only the owner reads', () => {
    const { db, send, lastCode } = setup();
    const id = send('+213550123456');
    const code = lastCode();
    const row = db.prepare('SELECT code_hash FROM verification_codes').get() as { code_hash: string };
    // The id sits in the same row: a hash salted by it alone falls to a million tries.
    expect(row.code_hash).not.toBe(createHash('sha256').update(`${id}:${code}`).digest('hex'));
    const secretFile = path.join(path.dirname(db.name), 'auth-secret');
    // The mask keeps the permission bits and drops the file type; 0o600 is read and write for the
    // owner alone.
    expect(fs.statSync(secretFile).mode & 0o777).toBe(0o600);
  });

  test('one address gets a bounded number of codes an hour, whatever it answers', () => {
    const { sendFrom, advance } = setup();
    // Ten different numbers, +213550000000 to +213550000009, so that the limit per number plays no
    // part. From the fourth send on, sendFrom has to answer a question.
    for (let i = 0; i < MAX_SENDS_PER_ADDRESS_PER_HOUR; i += 1)
      sendFrom('10.0.0.9', `+2135500000${String(i).padStart(2, '0')}`);
    expect(() => sendFrom('10.0.0.9', '+213550000099')).toThrow(
      expect.objectContaining({ code: 'resource-exhausted' }),
    );
    // The number refused a moment ago works from another address: the refusal was tied to the
    // address.
    expect(sendFrom('10.0.0.10', '+213550000099')).toEqual(expect.any(String));
    advance(60 * 60 * 1000 + 1);
    expect(sendFrom('10.0.0.9', '+213550000098')).toEqual(expect.any(String));
  });
});

describe('captcha', () => {
  test('a client that checks without end holds a few tokens, and each check stays cheap', () => {
    // With the clock fixed at 0 nothing expires, so only the cap per client keeps the count down:
    // 60,000 checks leave five tokens.
    const captcha = new CaptchaService(() => 0);
    const started = performance.now();
    for (let i = 0; i < 60_000; i += 1) captcha.check('flood');
    expect(performance.now() - started).toBeLessThan(2000);
    expect(captcha.liveCount).toBeLessThanOrEqual(MAX_LIVE_PER_CLIENT);
    expect(captcha.check('customer')).toHaveProperty('token');
  });

  test('invisible for three sends in ten minutes, then a question whose token is single use', () => {
    let clock = 0;
    const captcha = new CaptchaService(() => clock);
    // Kept unspent through the loop. At most two tokens are live at once there, so the cap of five
    // does not drop it.
    const early = captcha.check('a') as { token: string };
    for (let i = 0; i < 3; i += 1) {
      const check = captcha.check('a');
      expect(check).toHaveProperty('token');
      captcha.consume('a', (check as { token: string }).token);
      captcha.recordSend('a');
    }
    const check = captcha.check('a');
    if (!('challenge' in check)) throw new Error('expected a challenge');
    // A token issued invisibly before the limit no longer serves once a challenge is due.
    expect(() => captcha.consume('a', early.token)).toThrow('Captcha check required');
    const [x, y] = check.challenge.question.match(/\d+/g)?.map(Number) ?? [];
    // The challenge is taken before its owner is compared, so the attempt by "b" uses it up and
    // "a" has to ask for another.
    expect(() => captcha.answer('b', check.challenge.challengeId, String(x + y))).toThrow(
      'Unknown captcha challenge',
    );
    const retry = captcha.check('a');
    if (!('challenge' in retry)) throw new Error('expected a challenge');
    // Two numbers from 1 to 9 add up to between 2 and 18, so -1 is wrong for any question. The
    // wrong answer spends this challenge too.
    expect(() => captcha.answer('a', retry.challenge.challengeId, '-1')).toThrow('Wrong answer');
    const next = captcha.check('a');
    if (!('challenge' in next)) throw new Error('expected a challenge');
    const [p, q] = next.challenge.question.match(/\d+/g)?.map(Number) ?? [];
    const token = captcha.answer('a', next.challenge.challengeId, String(p + q));
    // Accepted although three sends are still in the window, because the token came from a solved
    // challenge.
    captcha.consume('a', token);
    expect(() => captcha.consume('a', token)).toThrow('Captcha check failed');
    // The sends were recorded at 0 and the window now starts at 1, so none of them counts.
    clock += 10 * 60 * 1000 + 1;
    expect(captcha.check('a')).toHaveProperty('token');
  });
});
