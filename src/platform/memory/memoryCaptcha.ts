import { newDocumentId } from '@docstore/ids';
import type { CaptchaChallengeHost, CaptchaProvider, CaptchaVerifier } from '../types';

type NextCheck = { kind: 'question'; question: string; answer: string } | { kind: 'load-failure' };

/** A captcha that passes invisibly unless a test asks for a challenge or a load failure. */
export class MemoryCaptcha implements CaptchaProvider {
  readonly Anchor = null;
  /** How many times a verifier was asked for a token. */
  verifyCount = 0;
  private next: NextCheck | undefined;

  /** The next verify shows `question` on the host's sheet and passes only with `answer`. */
  requireChallenge(question: string, answer: string): void {
    this.next = { kind: 'question', question, answer };
  }

  /** The next verify fails as a challenge page that cannot be loaded does. */
  failNextLoad(): void {
    this.next = { kind: 'load-failure' };
  }

  createVerifier(host: CaptchaChallengeHost): CaptchaVerifier {
    let cleared = false;
    return {
      type: 'recaptcha',
      verify: async () => {
        if (cleared) throw new Error('The captcha verifier has been cleared');
        this.verifyCount += 1;
        const check = this.next;
        this.next = undefined;
        if (!check) return `memory-captcha-${newDocumentId()}`;
        if (check.kind === 'load-failure') throw new Error('Failed to load reCAPTCHA');
        const token = await host.present({
          kind: 'question',
          challengeId: newDocumentId(),
          question: check.question,
        });
        if (token.trim() !== check.answer) throw new Error('The captcha answer is wrong');
        return `memory-captcha-${newDocumentId()}`;
      },
      clear: () => {
        cleared = true;
      },
    };
  }
}
