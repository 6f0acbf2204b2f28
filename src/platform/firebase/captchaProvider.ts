import type { Auth } from 'firebase/auth';

import type { CaptchaChallengeHost, CaptchaProvider, CaptchaVerifier } from '../types';
import type { FirebaseWebConfig } from '../settings';
import { recaptchaChallengeUrl } from './recaptchaChallengeUrl';

/**
 * iOS and Android: the SDK cannot draw reCAPTCHA, so the sign-in screen's full-screen sheet shows
 * the challenge page of the project's `authDomain` in a web view and hands back its token. The
 * sheet rejects with "Cancelled by user" or "Failed to load reCAPTCHA".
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
