/*
 * Calls the captcha's verify with a stubbed request that rejects, to check which errors reach the
 * caller unchanged and which are replaced by the page-load message.
 */
import { StoreError } from '@docstore';
import type { CaptchaChallengeHost } from '../types';
import type { LocalConnection } from './connection';
import { createLocalCaptcha } from './localCaptcha';

/**
 * Only needed to create the verifier: the first request already fails in these tests, so the
 * question is never presented.
 */
const host: CaptchaChallengeHost = { present: () => Promise.resolve('5') };

function verifyWith(request: () => Promise<unknown>) {
  const connection = { request } as unknown as LocalConnection;
  return createLocalCaptcha(connection).createVerifier(host).verify();
}

describe('local captcha', () => {
  // The server away is no captcha failure: the sign-in screen tells it as the app's own message.
  it.each([
    ['away', new StoreError('unavailable', 'The local backend cannot be reached'), 'unavailable'],
    ['refusing', new StoreError('resource-exhausted', 'Too many codes'), 'resource-exhausted'],
  ])('keeps the error of a server %s', async (_what, error, code) => {
    // Matching on the code shows that the StoreError was not swapped for the generic Error, which
    // has none.
    await expect(verifyWith(() => Promise.reject(error))).rejects.toMatchObject({ code });
  });

  it('fails as a page that did not load on anything else', async () => {
    await expect(verifyWith(() => Promise.reject(new TypeError('boom')))).rejects.toThrow(
      'Failed to load reCAPTCHA',
    );
  });
});
