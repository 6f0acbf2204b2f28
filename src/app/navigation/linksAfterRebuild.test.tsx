/*
 * Runs the whole app on an in-memory platform and delivers links after the signed-in screens have
 * been torn down and built again, by a lost connection or by a sign-out. Each test first waits for
 * the tabs, so the link meets standing screens and does not wait for them. A last test delivers
 * two links to the same tabs to show that they are not rebuilt in between.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { createMemoryPlatform } from '@/platform/memory';
import { bookedProject } from '@/testing/fixtures/projects';
import { phoneLinks } from '@/testing/phoneLinks';
import { settle } from '@/testing/settle';
import { App } from '../App';
import { loadSignedInRoot } from './lazyScreens';
import { resetLinkInbox } from './linkInbox';

// Jest has no window to measure; the library's double gives fixed insets.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

/**
 * The project belongs to the customer who signs in, and its service name is the text that later
 * proves the details screen loaded p-1 itself.
 */
function customerApp() {
  const app = createMemoryPlatform({ deviceLanguageTag: 'fr-FR' });
  app.backend.signInAs('uid-7', '+213661234567');
  app.backend.seed('CUSTOMERS/uid-7', { id: 'uid-7', name: 'Nadia Cherif', email: 'n@example.dz' });
  app.backend.seed(
    'PROJECTS/p-1',
    bookedProject({ customerId: 'uid-7', serviceName: 'Réparation de fuite' }),
  );
  return app;
}

async function standsOnTabs() {
  // The label may appear more than once, which getByText would reject; getAllByText throws while
  // there is none, and waitFor then tries again.
  await waitFor(() => expect(screen.getAllByText('Accueil').length).toBeGreaterThan(0));
  await settle();
}

describe('the first link after the signed-in screens are built again', () => {
  beforeAll(loadSignedInRoot);
  afterEach(() => {
    resetLinkInbox();
    jest.restoreAllMocks();
  });

  test('after a network blip, opens its screen', async () => {
    const open = phoneLinks();
    const app = customerApp();
    render(<App platform={app.platform} />);
    await standsOnTabs();
    act(() => app.backend.setConnected(false));
    // Proves the tabs really gave way to the error screen; otherwise the test could pass without
    // any rebuild.
    expect(screen.getByText('Erreur de connexion')).toBeTruthy();
    act(() => app.backend.setConnected(true));
    await standsOnTabs();
    await open('handora://requests/p-1');
    expect(await screen.findByText('Détails du projet')).toBeTruthy();
    expect(screen.getByText('Réparation de fuite')).toBeTruthy();
  });

  test('after signing out and in again, opens its screen', async () => {
    const open = phoneLinks();
    const app = customerApp();
    render(<App platform={app.platform} />);
    await standsOnTabs();
    await act(() => app.platform.auth.signOut());
    await settle();
    // Back at the sign-in screen, the signed-in tree is gone, so the next sign-in has to build it
    // anew.
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
    await act(async () => {
      app.backend.signInAs('uid-7', '+213661234567');
    });
    await standsOnTabs();
    await open('handora://account/languages');
    expect(await screen.findByText('Choix de langue')).toBeTruthy();
  });

  test('while the tabs stand, a link opens its screen and the other tabs keep theirs', async () => {
    const open = phoneLinks();
    const app = customerApp();
    render(<App platform={app.platform} />);
    await standsOnTabs();
    // This link leaves a trace in the account tab, which the second link, aimed at another tab,
    // must not wipe.
    await open('handora://account/languages');
    expect(await screen.findByText('Choix de langue')).toBeTruthy();
    await open('handora://requests/p-1');
    expect(await screen.findByText('Détails du projet')).toBeTruthy();
    // Hidden behind the requests tab, the account tab still holds the language screen.
    expect(screen.getByText('Choix de langue', { includeHiddenElements: true })).toBeTruthy();
  });
});
