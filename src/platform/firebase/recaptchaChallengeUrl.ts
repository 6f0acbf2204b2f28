import type { FirebaseWebConfig } from '../settings';

/** The challenge page that `firebase.json` deploys to the project's hosting (firebase/hosting). */
export const RECAPTCHA_PAGE_PATH = '/recaptcha.html';

/**
 * The page must be served from the project's `authDomain`: reCAPTCHA accepts tokens only for the
 * domains of the project's key. It reads the public web keys from its query and posts the token
 * to the web view.
 */
export function recaptchaChallengeUrl(
  config: Pick<FirebaseWebConfig, 'apiKey' | 'authDomain' | 'projectId'>,
): string {
  const query = new URLSearchParams({
    apiKey: config.apiKey,
    authDomain: config.authDomain,
    projectId: config.projectId,
  });
  return `https://${config.authDomain}${RECAPTCHA_PAGE_PATH}?${query.toString()}`;
}
