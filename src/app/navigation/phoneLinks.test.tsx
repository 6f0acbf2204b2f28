/*
 * Follows links through the running app to what the customer sees and what the backend stores. One
 * test books the same service twice, by taps and by a link with extra parameters, and compares the
 * stored projects. The others send links that have no screen or no matching service, and check
 * that nothing is written. Tests start through startApp, which returns once the home screen shows
 * its catalogue.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createMemoryPlatform } from '@/platform/memory';
import { dayFromToday, dayLabel } from '@/testing/dayStrip';
import { leak, plumbing, seedPlumbing } from '@/testing/fixtures/catalogue';
import { home, signInCustomer } from '@/testing/fixtures/customer';
import { phoneLinks } from '@/testing/phoneLinks';
import { settle } from '@/testing/settle';
import { App } from '../App';
import { loadSignedInRoot } from './lazyScreens';
import { resetLinkInbox } from './linkInbox';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type MemoryApp = ReturnType<typeof createMemoryPlatform>;

function customerApp(): MemoryApp {
  const app = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
  signInCustomer(app);
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', home);
  seedPlumbing(app);
  return app;
}

/**
 * Settling after each press lets the resulting screen or menu appear before the next query looks
 * for it.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle(8);
}

async function startApp() {
  const deliver = phoneLinks();
  const open = async (url: string) => {
    deliver(url);
    await settle(8);
  };
  const app = customerApp();
  render(<App platform={app.platform} />);
  await waitFor(() => expect(screen.getByText('Bienvenue')).toBeTruthy());
  // The category comes from the seeded catalogue, so waiting for it means that data has arrived
  // before a test taps or opens a link.
  await screen.findByText('Plomberie');
  return { app, open };
}

/** Tomorrow, the first slot, the one address: what the customer chooses, by hand each time. */
async function bookOnTheForm(app: MemoryApp) {
  expect(await screen.findByText('Réservation')).toBeTruthy();
  await press(screen.getByLabelText(dayLabel(app, dayFromToday(1))));
  await press(screen.getByText('Adresse'));
  await press(screen.getByRole('menuitem', { name: home.addressName }));
  await press(screen.getByRole('button', { name: 'Confirmer' }));
  expect(await screen.findByText("Retour à l'accueil")).toBeTruthy();
  // Taking the first project relies on the app holding none before this booking.
  const [project] = app.backend.list('PROJECTS');
  // The id and the reservation time are left out so that bookings from two separate app instances
  // can be compared on everything else.
  const { id, dateTimeReservation, ...stored } = project.data;
  return stored;
}

describe('links on a phone', () => {
  beforeAll(loadSignedInRoot);
  afterEach(() => {
    resetLinkInbox();
    jest.restoreAllMocks();
  });

  test('a booking from a link stores what a booking reached by taps stores, whatever the link adds', async () => {
    const byTaps = await startApp();
    await press(screen.getByText('Plomberie'));
    await press(await screen.findByText(leak.serviceNameFr));
    const tapped = await bookOnTheForm(byTaps.app);
    // Both runs share one test, so the afterEach cleanup comes too late: the first app must leave
    // the screen and the inbox be reset before the second starts.
    screen.unmount();
    resetLinkInbox();

    const byLink = await startApp();
    await byLink.open('handora://services/21?serviceName=GRATUIT&categoryIcon=skull&serviceDescription=x');
    // Checks the form itself before booking, since a false name could be shown even if it were not
    // stored.
    expect(screen.queryByText('GRATUIT')).toBeNull();
    const linked = await bookOnTheForm(byLink.app);

    expect(linked).toEqual(tapped);
    // Equality alone would also hold if both bookings were wrong in the same way, so the main
    // fields are compared with the catalogue too.
    expect(linked).toMatchObject({
      serviceId: leak.id,
      serviceName: leak.serviceNameFr,
      categoryIcon: plumbing.icon,
    });
  });

  test('a link to a service the catalogue does not hold says it no longer exists', async () => {
    const { app, open } = await startApp();
    // 999 is a well-formed id, so linkTarget accepts it and the booking screen opens; only the
    // catalogue lookup there can tell that the service does not exist.
    await open('handora://services/999');
    expect(await screen.findByText('Ceci n’existe plus.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirmer' })).toBeNull();
    expect(app.backend.list('PROJECTS')).toHaveLength(0);
  });

  // The last row has the path of a real service, but on another site's address. With the app's own
  // scheme, the same path opens the booking form.
  test.each([
    ['a path that climbs out', 'handora://requests/..'],
    ['a path that climbs out, encoded', 'handora://requests/%2E%2E'],
    ['an encoded slash in an id', 'handora://requests/a%2Fb'],
    ['an encoded slash between screens', 'handora://account%2Faddresses'],
    ['a script address behind the scheme', 'handora://javascript:alert(1)'],
    ['a script address', 'javascript:alert(1)'],
    ['a very long id', `handora://requests/${'a'.repeat(5000)}`],
    ['an unknown address', 'handora://nowhere/at/all'],
    ['the thank-you screen', 'handora://thank-you'],
    ['registration', 'handora://register'],
    ['bad percent-encoding', 'handora://requests/%E0%A4%A'],
    ['a lone percent sign', 'handora://categories/%'],
    ['a link to another site', 'https://example.com/services/21'],
  ])('%s opens nothing and writes nothing', async (_what, url) => {
    const { app, open } = await startApp();
    // Kept as text, the snapshot cannot change along with the backend's own objects, and a changed
    // field shows as well as an added document.
    const before = JSON.stringify([app.backend.list('PROJECTS'), app.backend.list('CUSTOMERS/u1/ADDRESSES')]);
    await open(url);
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('Plomberie')).toBeTruthy();
    const after = JSON.stringify([app.backend.list('PROJECTS'), app.backend.list('CUSTOMERS/u1/ADDRESSES')]);
    expect(after).toBe(before);
  });
});
