/*
 * Renders the root router signed out, delivers links as a phone would, then signs in and checks
 * which screen opens. One test covers the address the app is launched with, the other several
 * links arriving while it runs. The Linking stubs are installed before rendering, so the app finds
 * them from its start.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderWithApp, type TestApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { RootRouter } from '../RootRouter';
import { loadSignedInRoot } from './lazyScreens';
import { resetLinkInbox } from './linkInbox';

// On a phone: the links the app is opened with, or that come while it runs, wait for sign-in.
describe('links while signed out', () => {
  beforeAll(loadSignedInRoot);
  afterEach(() => {
    resetLinkInbox();
    jest.restoreAllMocks();
  });

  function signedOutApp(): TestApp {
    const app = createTestApp();
    app.backend.seed('CUSTOMERS/uid-7', { id: 'uid-7', name: 'Nadia Cherif', email: 'n@example.dz' });
    app.backend.seed(
      'PROJECTS/p-1',
      bookedProject({ customerId: 'uid-7', serviceName: 'Réparation de fuite' }),
    );
    return app;
  }

  async function signIn(app: TestApp) {
    await settle();
    // The sign-in screen must still stand here: a waiting link may not take the customer past it.
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
    await act(async () => {
      app.backend.signInAs('uid-7', '+213661234567');
    });
  }

  test('the launch link opens its screen once the customer has signed in', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('handora://requests/p-1');
    const app = signedOutApp();
    renderWithApp(<RootRouter />, app);
    await signIn(app);
    await waitFor(() => expect(screen.getByText('Détails du projet')).toBeTruthy());
    expect(screen.getByText('Réparation de fuite')).toBeTruthy();
  });

  test('of the links that came while signed out, the newest that leads somewhere opens', async () => {
    // Without a launch address, only the links sent through the listener compete.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    // The link inbox's listener is the first; the navigation library's, which the app leaves off, after it.
    type Listener = (event: { url: string }) => void;
    // Listeners are kept in order of registration and leave the list when removed, so index 0 is
    // the earliest one still active.
    const listeners: Listener[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, handler) => {
      const listener = handler as Listener;
      listeners.push(listener);
      const remove = () => void listeners.splice(listeners.indexOf(listener), 1);
      return { remove } as unknown as ReturnType<typeof Linking.addEventListener>;
    });
    // The list is read at each call, not when onUrl is made, because nothing has subscribed before
    // the render below.
    const onUrl = (url: string) => listeners[0]?.({ url });
    const app = signedOutApp();
    renderWithApp(<RootRouter />, app);
    await settle();
    act(() => {
      onUrl('handora://requests/p-1');
      onUrl('handora://account/languages');
      onUrl('handora://nowhere/at/all');
      onUrl('https://example.com/account/about');
    });
    await signIn(app);
    // From the newest back, the example.com link belongs to another site and '/nowhere/at/all' has
    // no screen, so the languages link wins over the older project link.
    await waitFor(() => expect(screen.getByText('Choix de langue')).toBeTruthy());
  });
});
