import { findFocusedRoute, getPathFromState } from '@react-navigation/native';

import type { TranslationKey } from '../../localization/keys';
import { catalogues } from '../../localization/catalogues';
import { linkTarget, signedInScreens } from './linking';

const languages = ['fr', 'en', 'ar'] as const;
const translate = (language: (typeof languages)[number]) => (key: TranslationKey) =>
  catalogues[language][key];

const SCREENS: { path: string; screen: string; params?: object }[] = [
  { path: '/requests', screen: 'Requests' },
  { path: '/requests/p-1', screen: 'ProjectDetailsRequests', params: { projectId: 'p-1' } },
  { path: '/requests/p-1/update', screen: 'UpdateProjectDetails', params: { projectId: 'p-1' } },
  { path: '/notifications', screen: 'notifications' },
  {
    path: '/categories/3?categoryName=Plomberie',
    screen: 'Category',
    params: { categoryId: 3, categoryName: 'Plomberie' },
  },
  { path: '/categories/cat-a', screen: 'Category', params: { categoryId: 'cat-a' } },
  { path: '/services/101', screen: 'ProjectReservation', params: { serviceId: 101 } },
  { path: '/addresses/new', screen: 'addAddressMain' },
  { path: '/thank-you?categoryIcon=faucet', screen: 'ThankYou', params: { categoryIcon: 'faucet' } },
  { path: '/messages', screen: 'messaging' },
  { path: '/account', screen: 'Account' },
  { path: '/account/addresses', screen: 'MyAddressesMain' },
  { path: '/account/addresses/new', screen: 'AddressAdd' },
  { path: '/account/addresses/a-1', screen: 'AddressUpdate', params: { addressId: 'a-1' } },
  { path: '/account/contact', screen: 'ContactUs' },
  { path: '/account/privacy', screen: 'PrivacyPolicy' },
  { path: '/account/about', screen: 'AboutUs' },
  { path: '/account/languages', screen: 'Languages' },
  { path: '/account/avatar', screen: 'ChangeAvatar' },
];

describe.each(languages)('links in %s', (language) => {
  const t = translate(language);
  // The two tabs without a stack are routes named by their translated label.
  const routeName = (screen: string) =>
    screen === 'notifications' || screen === 'messaging' ? t(screen) : screen;

  it.each(SCREENS)('$path opens $screen, and the screen gives the path back', ({ path, screen, params }) => {
    const target = linkTarget(path, t);
    const focused = target && findFocusedRoute(target);
    expect(focused?.name).toBe(routeName(screen));
    if (params) expect(focused?.params).toMatchObject(params);
    expect(getPathFromState(target!, { screens: signedInScreens(t) })).toBe(path);
  });

  it.each(['/', '/start', '/register', '/login', '/nowhere/at/all'])(
    '%s opens nothing in particular',
    (path) => expect(linkTarget(path, t)).toBeUndefined(),
  );
});

it('a project link keeps the request list below the project, so Back leads there', () => {
  const t = translate('fr');
  const target = linkTarget('/requests/p-1', t);
  const tabs = target?.routes[0].state;
  const requests = tabs?.routes[0].state;
  expect(tabs?.routes[0].name).toBe('Demandes');
  expect(requests?.routes.map((route) => route.name)).toEqual(['Requests', 'ProjectDetailsRequests']);
});
