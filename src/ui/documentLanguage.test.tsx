/*
 * Follows the locale from the localization probe to the page's lang and to the platform's
 * auth.setLanguage.
 */
import { act } from '@testing-library/react-native';

import { createMemoryPlatform } from '@/platform/memory';
import { renderLocalizationProbe } from '@/testing/localizationProbe';

// The phone presets have no page: a stand-in for the one a web build runs in.
const page = { documentElement: { lang: '' } };
// In place before the render, since setDocumentLanguage does nothing without a document.
beforeAll(() => Object.assign(globalThis, { document: page }));
afterAll(() => Reflect.deleteProperty(globalThis, 'document'));

describe('the language reaches the page and the sign-in service', () => {
  it('follows the initial rule and every change', () => {
    const { platform } = createMemoryPlatform({ deviceLanguageTag: 'ar-MA' });
    const languages: string[] = [];
    platform.auth.setLanguage = (tag) => languages.push(tag);
    const { latest } = renderLocalizationProbe(platform);
    // A device set to ar-MA starts in ar-DZ.
    expect(page.documentElement.lang).toBe('ar-DZ');
    act(() => latest()?.setLocale('en-GB'));
    expect(page.documentElement.lang).toBe('en-GB');
    // The exact list also shows that neither language was reported twice.
    expect(languages).toEqual(['ar-DZ', 'en-GB']);
  });
});
