import fs from 'node:fs';
import path from 'node:path';

import { StoreError } from '../../../docstore';
import { translatedSignInError } from './localPhoneAuth';

const serverAuth = path.join(__dirname, '..', '..', '..', 'server', 'auth');

/** Every refusal message the backend's sign-in can send, read from its sources. */
function serverSignInMessages(): string[] {
  const sources = fs
    .readdirSync(serverAuth)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .map((file) => fs.readFileSync(path.join(serverAuth, file), 'utf8'))
    .join('\n');
  const thrown = [...sources.matchAll(/authError\(\s*'[a-z-]+',\s*'([^']+)'/g)].map((match) => match[1]);
  const constants = [...sources.matchAll(/_MESSAGE\s*=\s*'([^']+)'/g)].map((match) => match[1]);
  return [...thrown, ...constants];
}

describe('sign-in refusals in the customer language', () => {
  it.each([
    ['fr', 'Invalid verification code', 'Code de vérification invalide'],
    ['ar', 'Invalid verification code', 'رمز التحقق غير صحيح'],
    ['en', 'Invalid verification code', 'Invalid verification code'],
    ['ar', 'The verification code has expired', 'انتهت صلاحية رمز التحقق'],
    ['fr', 'A message the app does not know', 'A message the app does not know'],
  ] as const)('%s: "%s"', (language, message, shown) => {
    const translated = translatedSignInError(new StoreError('invalid-argument', message), language);
    expect(translated).toBeInstanceOf(StoreError);
    expect((translated as StoreError).message).toBe(shown);
    expect((translated as StoreError).code).toBe('invalid-argument');
  });

  it('leaves other failures as they are', () => {
    const cancelled = new Error('Cancelled by user');
    expect(translatedSignInError(cancelled, 'ar')).toBe(cancelled);
  });

  it('has a French and an Arabic text for every refusal the backend sends', () => {
    const messages = serverSignInMessages();
    expect(messages.length).toBeGreaterThan(0);
    for (const language of ['fr', 'ar'] as const) {
      const untranslated = messages.filter(
        (message) =>
          (translatedSignInError(new StoreError('invalid-argument', message), language) as Error).message ===
          message,
      );
      expect(untranslated).toEqual([]);
    }
  });
});
