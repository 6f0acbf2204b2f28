/*
 * Renders the root router against a seeded test backend and presses Android's Back through modals,
 * nested stacks and tabs. Four tests begin signed in on the home tab, through the shared start
 * helper; the captcha one begins signed out. Leaving the app is observed as a call to a mocked
 * exitApp, so a press that something took shows as an unchanged count.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Modal } from 'react-native';

import { leak, seedPlumbing } from '@/testing/fixtures/catalogue';
import { CUSTOMER_UID, home, signInCustomer } from '@/testing/fixtures/customer';
import { bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderWithApp, type TestApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { RootRouter } from '../RootRouter';
import { loadSignedInRoot } from './lazyScreens';
import { resetLinkInbox } from './linkInbox';

// Android's Back, as the system delivers it: to a shown system dialog (a modal) first, else to the
// app's back handlers, newest first; when none takes it the app is left.
async function pressBack() {
  // A modal without a visible prop counts as shown, since only an explicit false rules it out.
  const modal = screen.UNSAFE_queryAllByType(Modal).find((shown) => shown.props.visible !== false);
  // One press goes to one receiver: with a modal shown, the back handlers hear nothing, even when
  // that modal has no onRequestClose.
  await act(async () => {
    if (modal) modal.props.onRequestClose?.();
    else DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle(12);
}

function tab(label: string) {
  return screen.getByLabelText(label);
}

const selected = (label: string) => tab(label).props.accessibilityState?.selected === true;

/**
 * Everything is seeded before the render. The French locale matters, as the tests find elements by
 * their French texts.
 */
function customerApp(): TestApp {
  const app = createTestApp('fr-FR');
  signInCustomer(app);
  app.backend.seed('CUSTOMERS/u1/ADDRESSES/a1', home);
  seedPlumbing(app);
  app.backend.seed(
    'PROJECTS/ended',
    bookedProject({ customerId: CUSTOMER_UID, serviceName: 'Fuite finie', projectCurrentStatus: 3 }),
  );
  return app;
}

describe('Android Back', () => {
  // Importing the bundle up front keeps its load time out of the first test's waits.
  beforeAll(loadSignedInRoot);
  // The link inbox is module state that outlives a rendered root, and restoring the mocks lets
  // each test count exits from zero.
  afterEach(() => {
    resetLinkInbox();
    jest.restoreAllMocks();
  });

  async function start() {
    // Spied on before the render, so that no exit goes uncounted.
    const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = customerApp();
    renderWithApp(<RootRouter />, app);
    await waitFor(() => expect(selected('Accueil')).toBe(true));
    await screen.findByText('Plomberie');
    return { app, exits };
  }

  test('leaves the app from the home tab, and comes to the home tab from every other tab', async () => {
    const { exits } = await start();
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(1);
    for (const other of ['Demandes', 'Notifications', 'Messagerie', 'Compte']) {
      await press(tab(other));
      await waitFor(() => expect(selected(other)).toBe(true));
      await pressBack();
      expect(selected('Accueil')).toBe(true);
    }
    // Still the one exit from the first press: the four presses on other tabs added none. The next
    // one, from home, makes two.
    expect(exits).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(exits).toHaveBeenCalledTimes(2);
  });

  test('pops inside a stack, and first closes the address menu over the booking form', async () => {
    const { exits } = await start();
    await press(screen.getByText('Plomberie'));
    await press(await screen.findByText(leak.serviceNameFr));
    expect(await screen.findByText('Réservation')).toBeTruthy();

    // The menu lies over the form, so the first Back may only remove the menu; the form's title
    // must still be there.
    await press(screen.getByText('Adresse'));
    expect(await screen.findByRole('menuitem', { name: home.addressName })).toBeTruthy();
    await pressBack();
    expect(screen.queryByRole('menuitem', { name: home.addressName })).toBeNull();
    expect(screen.getByText('Réservation')).toBeTruthy();

    await pressBack();
    // Two matches tell this screen from home alone, where the single-match query in start would
    // have thrown on a second one.
    expect(await screen.findAllByText('Plomberie')).toHaveLength(2);
    await pressBack();
    expect(await screen.findByText('Bienvenue')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });

  test('closes the place list of the address form first, then the form', async () => {
    await start();
    await press(tab('Compte'));
    await press(await screen.findByText('Gérer mes Adresses'));
    await press(await screen.findByText('Ajouter une nouvelle adresse'));
    // Focusing the field, not pressing it, is what opens the overlay.
    fireEvent(await screen.findByLabelText('Wilaya'), 'focus');
    expect(await screen.findByTestId('search-overlay')).toBeTruthy();
    await pressBack();
    await waitFor(() => expect(screen.queryByTestId('search-overlay')).toBeNull());
    expect(screen.getByLabelText('Wilaya')).toBeTruthy();
    await pressBack();
    expect(await screen.findByText(home.addressName)).toBeTruthy();
    // Third Back: overlay, form and address list go one at a time, ending on the account tab's
    // first screen.
    await pressBack();
    expect(await screen.findByText('Gérer mes Adresses')).toBeTruthy();
    expect(selected('Compte')).toBe(true);
  });

  test('closes the rating dialog and then the note dialog before leaving the project', async () => {
    const { app } = await start();
    await press(tab('Demandes'));
    const [row] = await screen.findAllByText(/Projet terminé/);
    await press(row);
    await press(await screen.findByText('Donner une note'));
    expect(await screen.findByText('Comment a été votre expérience ?')).toBeTruthy();
    await pressBack();
    expect(screen.queryByText('Comment a été votre expérience ?')).toBeNull();
    expect(screen.getByText('Détails du projet')).toBeTruthy();

    // Seeding the same path again replaces the project while its details are open, now with a
    // rating and a comment, so the button changes from giving a note to viewing it.
    await act(async () =>
      app.backend.seed(
        'PROJECTS/ended',
        bookedProject({
          customerId: CUSTOMER_UID,
          serviceName: 'Fuite finie',
          projectCurrentStatus: 3,
          projectRating: 4,
          projectComment: 'Très bien',
        }),
      ),
    );
    await press(await screen.findByText('Voir la note'));
    expect(await screen.findByText('Très bien')).toBeTruthy();
    await pressBack();
    expect(screen.queryByText('Très bien')).toBeNull();
    expect(screen.getByText('Détails du projet')).toBeTruthy();
    // With both dialogs gone, this press reaches the stack and returns to the requests tab.
    await pressBack();
    expect(screen.queryByText('Détails du projet')).toBeNull();
    expect(selected('Demandes')).toBe(true);
  });

  // Does not use start, which signs a customer in, and so sets up its own exit spy.
  test('cancels the captcha sheet on the sign-in screen, which stays', async () => {
    const exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const app = createTestApp('fr-FR');
    // Set before the number is sent, so that sending it brings up the question instead of going
    // straight on.
    app.backend.captcha.requireChallenge('2 + 3 = ?', '5');
    renderWithApp(<RootRouter />, app);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Numéro de Téléphone'), '0661234567');
    await press(screen.getByText('Envoyer le SMS'));
    expect(await screen.findByText('2 + 3 = ?')).toBeTruthy();
    await pressBack();
    expect(screen.queryByText('2 + 3 = ?')).toBeNull();
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
    expect(exits).not.toHaveBeenCalled();
  });
});
