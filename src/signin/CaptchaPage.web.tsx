import { useEffect } from 'react';

import type { CaptchaPageProps } from './CaptchaPage';

/** The web shows reCAPTCHA in the page itself and never asks for a web view; fail if asked. */
export function CaptchaPage({ onLoadFailure }: CaptchaPageProps) {
  useEffect(() => onLoadFailure(), [onLoadFailure]);
  return null;
}
