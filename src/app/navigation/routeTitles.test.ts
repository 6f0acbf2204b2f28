import { catalogues } from '../../localization/catalogues';
import type { TranslationKey } from '../../localization/keys';
import { screenTitle } from './routeTitles';
import { Routes } from './routes';

describe.each(['fr', 'en', 'ar'] as const)('browser tab titles in %s', (language) => {
  const t = (key: TranslationKey) => catalogues[language][key];

  it.each(Object.values(Routes))('%s bears a title of the catalogue', (name) => {
    const title = screenTitle(t, undefined, { key: name, name });
    expect(title).not.toBe('');
    expect(Object.values(catalogues[language])).toContain(title);
  });

  it("a screen's own title comes first", () => {
    expect(screenTitle(t, { title: 'Plomberie' }, { key: 'c', name: Routes.Category })).toBe('Plomberie');
  });
});
