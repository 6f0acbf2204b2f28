import { StoreError } from '@docstore';
import type { CaptchaChallengeHost, CaptchaProvider, CaptchaVerifier } from '../types';
import type { LocalConnection } from './connection';

const LOAD_FAILED = 'Failed to load reCAPTCHA';

/**
 * The server's answer keeps its code: a refusal its message, a server out of reach `unavailable`,
 * which the sign-in screen tells as the app's own connection message. Anything else reads as a
 * page that failed to load.
 */
function asCaptchaError(error: unknown): Error {
  if (error instanceof StoreError) return error;
  return new Error(LOAD_FAILED);
}

/**
 * The local captcha: invisible as a rule; when the server asks for a challenge, the sign-in
 * screen's sheet shows its question and the answer is checked on the server.
 */
export function createLocalCaptcha(connection: LocalConnection): CaptchaProvider {
  return {
    Anchor: null,
    createVerifier(host: CaptchaChallengeHost): CaptchaVerifier {
      let cleared = false;
      return {
        type: 'recaptcha',
        async verify() {
          if (cleared) throw new Error(LOAD_FAILED);
          let check;
          try {
            check = await connection.request({ op: 'captchaCheck' });
          } catch (error) {
            throw asCaptchaError(error);
          }
          if ('token' in check) return check.token;
          const { challengeId, question } = check.challenge;
          const answer = await host.present({ kind: 'question', challengeId, question });
          try {
            const { token } = await connection.request({ op: 'captchaAnswer', challengeId, answer });
            return token;
          } catch (error) {
            throw asCaptchaError(error);
          }
        },
        clear() {
          cleared = true;
        },
      };
    },
  };
}
