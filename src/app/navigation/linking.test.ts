/*
 * Checks the translation between paths and navigation states as plain data, with no screen
 * rendered. Paths go through linkTarget, whose focused route shows the screen and its parameters,
 * and pathOfState leads back to the path. Stored history states go straight to idsOnly, the same
 * filter linkTarget applies to a parsed path. Refused input gives undefined rather than an
 * exception.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { idsOnly, linkTarget, pathOfState } from './linking';

/**
 * Rows are read in both directions, so a path must be exactly what pathOfState writes. All-digit
 * catalogue ids come back as numbers ('3' gives 3), while 'cat-a' stays text. BookingAddressAdd
 * stands twice because two tabs hold it, and the tab in the state decides which path is written.
 */
const SCREENS: { path: string; screen: string; params?: object }[] = [
  { path: '/requests', screen: 'Projects' },
  { path: '/requests/p-1', screen: 'ListedProjectDetails', params: { projectId: 'p-1' } },
  { path: '/requests/p-1/update', screen: 'UpdateProjectDetails', params: { projectId: 'p-1' } },
  { path: '/requests/v2.p_1~x', screen: 'ListedProjectDetails', params: { projectId: 'v2.p_1~x' } },
  { path: '/requests/addresses/new', screen: 'BookingAddressAdd' },
  { path: '/notifications', screen: 'NotificationsTab' },
  { path: '/categories/3', screen: 'Category', params: { categoryId: 3 } },
  { path: '/categories/cat-a', screen: 'Category', params: { categoryId: 'cat-a' } },
  { path: '/services/101', screen: 'ProjectReservation', params: { serviceId: 101 } },
  { path: '/addresses/new', screen: 'BookingAddressAdd' },
  { path: '/messages', screen: 'MessagingTab' },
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

describe('links', () => {
  it.each(SCREENS)('$path opens $screen with its ids alone, and the screen gives the path back', (entry) => {
    const target = linkTarget(entry.path);
    const focused = target && findFocusedRoute(target);
    expect(focused?.name).toBe(entry.screen);
    expect(focused?.params).toEqual(entry.params);
    expect(pathOfState(target!)).toBe(entry.path);
  });

  it('a project link keeps the request list below the project, and an update link the project too', () => {
    // Walks from MainTab to its tab to the stack inside. A refused link gives undefined here, so
    // the comparison fails instead of the walk throwing.
    const stackOf = (path: string) => linkTarget(path)?.routes[0].state?.routes[0].state?.routes;
    expect(stackOf('/requests/p-1')?.map((route) => route.name)).toEqual([
      'Projects',
      'ListedProjectDetails',
    ]);
    // The parser yields Projects and UpdateProjectDetails with index 1; withDetailsBelowUpdate
    // inserts the details with the same projectId and moves the index to 2, which keeps the update
    // in front.
    expect(stackOf('/requests/p-1/update')?.map((route) => route.name)).toEqual([
      'Projects',
      'ListedProjectDetails',
      'UpdateProjectDetails',
    ]);
  });

  // What a link could carry to make a screen show, or a booking store, what the customer did not choose.
  it.each([
    ['the home screen', '/'],
    ['the thank-you screen, which would confirm a booking nobody made', '/thank-you'],
    ['the customer gate', '/start'],
    ['registration', '/register'],
    ['an unknown address', '/nowhere/at/all'],
    ['an unknown screen of a tab', '/account/secrets'],
    ['a path that climbs out', '/requests/..'],
    ['a path that climbs out, encoded', '/requests/%2E%2E'],
    ['an encoded slash in an id', '/requests/a%2Fb'],
    ['an encoded slash that reaches another screen', '/account%2Faddresses'],
    ['a script address', 'javascript:alert(1)'],
    ['a script address after the slash', '/javascript:alert(1)'],
    ['a very long id', `/requests/${'a'.repeat(5000)}`],
    ['an id one character too long', `/requests/${'a'.repeat(129)}`],
    ['a lone dot', '/requests/.'],
    ['a very long number', `/services/${'9'.repeat(400)}`],
    ['bad percent-encoding', '/requests/%E0%A4%A'],
    ['a lone percent sign', '/categories/%'],
    ['an id with a space', '/requests/a%20b'],
    ['an id with a quote', "/requests/a'b"],
    ['one segment too many', '/requests/p-1/update/now'],
  ])('%s opens nothing in particular', (_what, path) => {
    // Different checks refuse these rows. '/' and '/thank-you' parse well but focus a route in
    // NOT_LINK_TARGETS, '/nowhere/at/all' matches no pattern, and '%E0%A4%A' makes the parser
    // throw, which stateOfPath catches. The 400 nines are too long for ID_NUMBER (15 digits) and
    // then for ID_TEXT (128 characters), so no rounded or infinite number gets through.
    expect(linkTarget(path)).toBeUndefined();
  });

  it('extra query parameters are dropped: the booking screens get their id and nothing else', () => {
    const service = linkTarget('/services/21?serviceName=GRATUIT&categoryIcon=x&price=0');
    // The parser adds query values to the route's params; idsOnly rebuilds them from
    // ROUTE_ID_PARAMS, so only serviceId survives.
    expect(findFocusedRoute(service!)?.params).toEqual({ serviceId: 21 });
    const category = linkTarget('/categories/3?categoryName=Offert&categoryIcon=skull');
    expect(findFocusedRoute(category!)?.params).toEqual({ categoryId: 3 });
    const address = linkTarget('/account/addresses/a-1?addressName=Ailleurs&addressCity=X');
    expect(findFocusedRoute(address!)?.params).toEqual({ addressId: 'a-1' });
    expect(linkTarget('/account/contact?x=1')).toBeDefined();
  });
});

describe('stored screens', () => {
  it('keep route keys and ids, and lose every other parameter', () => {
    // MainTab has no entry in ROUTE_ID_PARAMS, so its params vanish entirely; stale and type go
    // because the result is built anew from index and routes.
    const stored = idsOnly({
      index: 0,
      stale: false,
      type: 'stack',
      routes: [
        {
          key: 'tabs-1',
          name: 'MainTab',
          params: { screen: 'HomeTab' },
          state: {
            index: 0,
            routes: [{ key: 'p-1', name: 'ProjectReservation', params: { serviceId: 4, serviceName: 'X' } }],
          },
        },
      ],
    });
    expect(stored).toEqual({
      index: 0,
      routes: [
        {
          key: 'tabs-1',
          name: 'MainTab',
          state: { index: 0, routes: [{ key: 'p-1', name: 'ProjectReservation', params: { serviceId: 4 } }] },
        },
      ],
    });
  });

  // One bad route refuses the whole state. Index 3 with a single route is out of range, whereas an
  // absent index would mean the last route.
  it.each([
    ['an unknown route', { routes: [{ name: 'Admin' }] }],
    ['a route without its id', { routes: [{ name: 'ListedProjectDetails' }] }],
    ['an id that is no id', { routes: [{ name: 'AddressUpdate', params: { addressId: '../x' } }] }],
    ['an index beyond the routes', { index: 3, routes: [{ name: 'Projects' }] }],
    ['no routes', { routes: [] }],
    ['no state at all', 'MainTab'],
  ])('refuse %s', (_what, state) => {
    expect(idsOnly(state)).toBeUndefined();
  });
});
