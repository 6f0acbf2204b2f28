import type { Auth } from 'firebase/auth';

import type { CaptchaChallengeHost, CaptchaProvider, CaptchaVerifier } from '../types';
import type { FirebaseWebConfig } from '../settings';
import { recaptchaChallengeUrl } from './recaptchaChallengeUrl';

/**
 * iOS and Android: the SDK cannot draw reCAPTCHA, so the sign-in screen runs the challenge page of
 * the project's `authDomain` in a web view out of sight, and opens its full-screen sheet only when
 * the page's invisible check needs the customer. The sheet rejects with "Cancelled by user" or
 * "Failed to load reCAPTCHA".
 */
export function createFirebaseCaptchaProvider(_auth: Auth, config: FirebaseWebConfig): CaptchaProvider {
  const url = recaptchaChallengeUrl(config);
  return {
    createVerifier(host: CaptchaChallengeHost): CaptchaVerifier {
      return {
        type: 'recaptcha',
        verify: () => host.present({ kind: 'webview', url }),
        clear: () => {},
      };
    },
    Anchor: null,
  };
}
