/*
 * Checks screenTitle against the real catalogues in three languages, for titles taken from the
 * route and for one the screen sets itself.
 */
import { catalogues } from '@/localization/catalogues';
import type { TranslationKey } from '@/localization/keys';
import { screenTitle } from './routeTitles';
import { Routes, type RouteName } from './routes';

const EXPECTED: [RouteName, TranslationKey][] = [
  [Routes.Projects, 'requests'],
  [Routes.ListedProjectDetails, 'projectDetails'],
  [Routes.ProjectReservation, 'booking'],
  [Routes.NotificationsTab, 'notifications'],
  [Routes.MessagingTab, 'support'],
  [Routes.MyAddressesMain, 'myAdresses'],
  [Routes.AddressUpdate, 'updateAnAddress'],
  [Routes.Languages, 'choosingLanguage'],
  [Routes.Home, 'home'],
];

describe.each(['fr', 'en', 'ar'] as const)('browser tab titles in %s', (language) => {
  const t = (key: TranslationKey) => catalogues[language][key];

  it.each(EXPECTED)('%s bears the title of its app bar', (name, key) => {
    // Undefined options stand for a screen that set no title, which leaves the route's entry in
    // TITLES to decide.
    expect(screenTitle(t, undefined, { key: name, name })).toBe(t(key));
  });

  it("a screen's own title comes first", () => {
    // Category alone would give the 'home' title, so 'Plomberie' can only come from the options.
    expect(screenTitle(t, { title: 'Plomberie' }, { key: 'c', name: Routes.Category })).toBe('Plomberie');
  });
});
