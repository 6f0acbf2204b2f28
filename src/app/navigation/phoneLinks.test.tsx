import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { frenchDates } from '@/localization/dateLocales';
import { createMemoryPlatform } from '@/platform/memory';
import { settle } from '@/testing/settle';
import { App } from '../App';
import { loadSignedInRoot } from './lazyScreens';
import { resetLinkInbox } from './linkInbox';

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

type Listener = (event: { url: string }) => void;
type MemoryApp = ReturnType<typeof createMemoryPlatform>;

function phoneLinks() {
  const listeners: Listener[] = [];
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
    const listener = handler as Listener;
    listeners.push(listener);
    const remove = () => void listeners.splice(listeners.indexOf(listener), 1);
    return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
  });
  return async (url: string) => {
    act(() => [...listeners].forEach((listener) => listener({ url })));
    await settle(8);
  };
}

function customerApp(): MemoryApp {
  const app = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
  app.backend.signInAs('uid-7', '+213661234567');
  app.backend.seed('CUSTOMERS/uid-7', {
    id: 'uid-7',
    name: 'Nadia Cherif',
    email: 'n@example.dz',
    phoneNumber: '+213661234567',
    urlAvatar: 'https://example.invalid/n.png',
  });
  app.backend.seed('CUSTOMERS/uid-7/ADDRESSES/a1', {
    addressName: '7 rue des Pins',
    addressWilaya: 'Blida',
    addressCity: 'Chebli',
  });
  app.backend.seed('CATEGORIES/c1', { id: 1, icon: 'faucet', titleFr: 'Plomberie', titleEn: 'Plumbing' });
  app.backend.seed('SERVICES/s1', { id: 21, categoryId: 1, serviceNameFr: 'Réparation de fuite' });
  return app;
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle(8);
}

async function startApp() {
  const open = phoneLinks();
  const app = customerApp();
  render(<App platform={app.platform} />);
  await waitFor(() => expect(screen.getByText('Bienvenue')).toBeTruthy());
  await screen.findByText('Plomberie');
  return { app, open };
}

/** Tomorrow, the first slot, the one address: what the customer chooses, by hand each time. */
async function bookOnTheForm(app: MemoryApp) {
  expect(await screen.findByText('Réservation')).toBeTruthy();
  app.platform.dates.registerLocale(frenchDates);
  const now = new Date();
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  const label = ['dddd', 'D', 'MMMM']
    .map((part) => app.platform.dates.format(tomorrow, part, 'fr'))
    .join(' ');
  await press(screen.getByLabelText(label));
  await press(screen.getByText('Adresse'));
  await press(screen.getByRole('menuitem', { name: '7 rue des Pins' }));
  await press(screen.getByRole('button', { name: 'Confirmer' }));
  expect(await screen.findByText("Retour à l'accueil")).toBeTruthy();
  const [project] = app.backend.list('PROJECTS');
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
    await press(await screen.findByText('Réparation de fuite'));
    const tapped = await bookOnTheForm(byTaps.app);
    screen.unmount();
    resetLinkInbox();

    const byLink = await startApp();
    await byLink.open('handora://services/21?serviceName=GRATUIT&categoryIcon=skull&serviceDescription=x');
    expect(screen.queryByText('GRATUIT')).toBeNull();
    const linked = await bookOnTheForm(byLink.app);

    expect(linked).toEqual(tapped);
    expect(linked).toMatchObject({
      serviceId: 21,
      serviceName: 'Réparation de fuite',
      categoryIcon: 'faucet',
    });
  });

  test('a link to a service the catalogue does not hold says it no longer exists', async () => {
    const { app, open } = await startApp();
    await open('handora://services/999');
    expect(await screen.findByText('Ceci n’existe plus.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Confirmer' })).toBeNull();
    expect(app.backend.list('PROJECTS')).toHaveLength(0);
  });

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
    const before = JSON.stringify([
      app.backend.list('PROJECTS'),
      app.backend.list('CUSTOMERS/uid-7/ADDRESSES'),
    ]);
    await open(url);
    expect(screen.getByText('Bienvenue')).toBeTruthy();
    expect(screen.getByText('Plomberie')).toBeTruthy();
    const after = JSON.stringify([
      app.backend.list('PROJECTS'),
      app.backend.list('CUSTOMERS/uid-7/ADDRESSES'),
    ]);
    expect(after).toBe(before);
  });
});
