import type { ApplicationVerifier } from 'firebase/auth';

import type { CaptchaVerifier } from '../types';

/** The SDK also calls `_reset` after every send, so that the next send gets a fresh token. */
export type ResettableVerifier = ApplicationVerifier & { _reset(): void };

const registered = new WeakMap<CaptchaVerifier, ResettableVerifier>();

/** Lets a verifier that wraps one of the SDK's hand that one over instead of a plain adapter. */
export function registerApplicationVerifier(
  verifier: CaptchaVerifier,
  sdkVerifier: ResettableVerifier,
): void {
  registered.set(verifier, sdkVerifier);
}

export function applicationVerifierOf(verifier: CaptchaVerifier): ResettableVerifier {
  return (
    registered.get(verifier) ?? {
      type: verifier.type,
      verify: () => verifier.verify(),
      _reset: () => {},
    }
  );
}
