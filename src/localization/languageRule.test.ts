import { catalogueFor, catalogues } from './catalogues';
import { languageOf, localizedField } from './languageRule';

describe('language rule', () => {
  it.each([
    ['en-GB', 'en'],
    ['ar-DZ', 'ar'],
    ['fr-DZ', 'fr'],
    ['', 'fr'],
    ['en-US', 'fr'],
    ['ar-MA', 'fr'],
    ['en', 'fr'],
    ['fr-FR', 'fr'],
  ])('%s selects %s, for the texts too', (locale, language) => {
    expect(languageOf(locale)).toBe(language);
    expect(catalogueFor(locale)).toBe(catalogues[languageOf(locale)]);
  });

  it('reads the field of the current language and an empty text when it is missing', () => {
    const record = { titleFr: 'Plomberie', titleEn: 'Plumbing' };
    expect(localizedField(record, 'title', 'en-GB')).toBe('Plumbing');
    expect(localizedField(record, 'title', 'fr-DZ')).toBe('Plomberie');
    expect(localizedField(record, 'title', 'ar-DZ')).toBe('');
  });
});
