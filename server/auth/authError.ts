import { StoreError, type StoreErrorCode } from '../../docstore';

/**
 * Sign-in refusals travel like store errors; their messages are shown to the customer as they are
 * (the app translates them by their exact text, so keep these texts stable):
 *
 * | code                  | message                                                                     |
 * | --------------------- | --------------------------------------------------------------------------- |
 * | `invalid-argument`    | Invalid phone number: use an Algerian mobile number (+213 and 9 digits ...)  |
 * | `resource-exhausted`  | Too many codes sent from this network: try again in an hour                 |
 * | `resource-exhausted`  | Too many codes sent to this number: try again in an hour                    |
 * | `invalid-argument`    | Unknown verification id: request a new code                                 |
 * | `invalid-argument`    | This code has already been used: request a new code                         |
 * | `resource-exhausted`  | Too many attempts: request a new code                                       |
 * | `failed-precondition` | The verification code has expired                                           |
 * | `invalid-argument`    | Invalid verification code                                                   |
 * | `invalid-argument`    | Unknown captcha challenge / The captcha challenge has expired               |
 * | `invalid-argument`    | Wrong answer to the captcha question / Captcha check failed: try again      |
 * | `failed-precondition` | Captcha check required: try again                                           |
 * | `unauthenticated`     | The session has ended: sign in again (signed out elsewhere, or expired)     |
 * | `resource-exhausted`  | Too many requests before sign-in: wait a moment (any request, from the      |
 * |                       | connection layer: more than 30 before sign-in, then one a second)           |
 */
export function authError(code: StoreErrorCode, message: string): StoreError {
  return new StoreError(code, message);
}
