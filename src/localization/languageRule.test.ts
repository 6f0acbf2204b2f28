/*
 * Checks that one rule decides the language for locale codes, catalogue texts and per-language
 * record fields, including the French fallback for fields.
 */
import { localeLanguages } from '@/testing/fixtures/localeLanguages';
import { catalogueFor, catalogues } from './catalogues';
import { languageOf, localizedField } from './languageRule';

describe('language rule', () => {
  it.each(localeLanguages)('%s selects %s, for the texts too', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
    expect(catalogueFor(locale)).toBe(catalogues[languageOf(locale)]);
  });

  it('reads the field of the current language, the French one where the other programs left it out', () => {
    const record = { titleFr: 'Plomberie', titleEn: 'Plumbing', titleAr: '' };
    expect(localizedField(record, 'title', 'en-GB')).toBe('Plumbing');
    expect(localizedField(record, 'title', 'fr-DZ')).toBe('Plomberie');
    // A blank tile, notice or stored service name helps no one: French is the app's own language.
    expect(localizedField(record, 'title', 'ar-DZ')).toBe('Plomberie');
    // The number 7 is not a text, so the French field is tried next; it is missing, and the result
    // is empty although an English title exists.
    expect(localizedField({ titleEn: 'Plumbing', titleAr: 7 }, 'title', 'ar-DZ')).toBe('');
    expect(localizedField(undefined, 'title', 'ar-DZ')).toBe('');
  });
});
