import { RecaptchaVerifier, type Auth } from 'firebase/auth';
import { createElement } from 'react';
import { View } from 'react-native';

import type { CaptchaProvider, CaptchaVerifier } from '../types';
import type { FirebaseWebConfig } from '../settings';
import { registerApplicationVerifier, type ResettableVerifier } from './applicationVerifier';

/** The element the invisible reCAPTCHA attaches to; the sign-in screen mounts it once. */
export const RECAPTCHA_CONTAINER_ID = 'recaptcha-container';

function RecaptchaAnchor() {
  // react-native-web renders nativeID as the element's id. A .ts file (no JSX) so that the bundler
  // picks it over captchaProvider.ts on the web.
  return createElement(View, { nativeID: RECAPTCHA_CONTAINER_ID });
}

/**
 * The web: the SDK's own invisible reCAPTCHA, which opens its challenge only when Google asks for
 * one. It is made at the first send, when the anchor is on the page.
 */
export function createFirebaseCaptchaProvider(auth: Auth, _config: FirebaseWebConfig): CaptchaProvider {
  return {
    createVerifier(): CaptchaVerifier {
      let sdkVerifier: RecaptchaVerifier | undefined;
      const current = () => {
        sdkVerifier ??= new RecaptchaVerifier(auth, RECAPTCHA_CONTAINER_ID, { size: 'invisible' });
        return sdkVerifier;
      };
      const verifier: CaptchaVerifier = {
        type: 'recaptcha',
        verify: () => current().verify(),
        clear() {
          sdkVerifier?.clear();
          sdkVerifier = undefined;
        },
      };
      const handOver: ResettableVerifier = {
        type: 'recaptcha',
        verify: () => current().verify(),
        _reset: () => (sdkVerifier as unknown as Partial<ResettableVerifier> | undefined)?._reset?.(),
      };
      registerApplicationVerifier(verifier, handOver);
      return verifier;
    },
    Anchor: RecaptchaAnchor,
  };
}
