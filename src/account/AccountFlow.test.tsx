/*
 * Walks through the account tab with its real navigation stack on top of the in-memory backend.
 * Each test creates its own app and seeds the customer before showAccount signs in and renders, so
 * no state passes from one test to the next. Results are read both from the screen and from what
 * the backend has stored.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AccountStack } from '@/app/navigation/AccountStack';
import { createTestApp, renderWithApp, type TestApp } from '@/testing/renderScreen';

const UID = 'cust-1';
const PHONE = '+213555111222';
const CUSTOMER = `CUSTOMERS/${UID}`;

function seedCustomer(app: TestApp) {
  app.backend.seed(CUSTOMER, {
    id: UID,
    name: 'Amina Benali',
    email: 'amina@example.dz',
    phoneNumber: PHONE,
    createdAt: '1700000000000',
    urlAvatar: 'https://example.invalid/old.png',
  });
}

/**
 * Signs in with the same id the seeded document is stored under; the menu would otherwise find no
 * customer to show.
 */
function showAccount(app: TestApp) {
  const user = app.backend.signInAs(UID, PHONE);
  return renderWithApp(
    <NavigationContainer>
      <AccountStack />
    </NavigationContainer>,
    app,
    user,
  );
}

/**
 * The optional step is needed because the screen passes no source at all while the customer has no
 * picture.
 */
const avatarUri = () => screen.getByTestId('account-avatar').props.source?.uri;

describe('account menu', () => {
  it('shows the header and the five entries in French once the customer is read', async () => {
    const app = createTestApp();
    seedCustomer(app);
    showAccount(app);
    // Checked straight after the render, before anything is awaited, while the customer has not
    // been read yet.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(await screen.findByText('Mon Compte')).toBeTruthy();
    for (const text of [
      'Amina Benali',
      PHONE,
      'amina@example.dz',
      'Gérer mes Adresses',
      'Contactez Nous',
      'Politique de Confidentialité',
      'A Propos de Nous',
      'Changer de Langue',
      'Déconnexion',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(avatarUri()).toBe('https://example.invalid/old.png');
  });

  it('stays on the loading indicator when the customer listener fails first', async () => {
    const app = createTestApp();
    seedCustomer(app);
    // Set before the render so that the very first listener on this document fails; the path keeps
    // the fault away from other documents.
    app.backend.faults.fail('onDocument', { path: CUSTOMER });
    showAccount(app);
    // Gives the failure time to arrive. Without this step the indicator would be there simply
    // because the read was still pending.
    await act(async () => {});
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('signs out at once, without a question', async () => {
    const app = createTestApp();
    seedCustomer(app);
    showAccount(app);
    const reports: (string | null)[] = [];
    // The listener first reports the user already signed in, then null after the sign-out, hence
    // the two expected entries.
    app.platform.auth.onAuthStateChanged((user) => reports.push(user?.uid ?? null));
    fireEvent.press(await screen.findByText('Déconnexion'));
    await waitFor(() => expect(reports).toEqual([UID, null]));
  });

  it('a new picture stored by the avatar screen shows in the header on return', async () => {
    const app = createTestApp();
    seedCustomer(app);
    const picture = new Blob(['png-bytes'], { type: 'image/png' });
    // The pick is queued before the button is pressed, since the library's answer is taken from
    // this queue.
    app.backend.media.queuePick({ cancelled: false, uri: 'file:///picked.png' }, picture);
    showAccount(app);

    fireEvent.press(await screen.findByLabelText("Changer l'image de l'avatar"));
    fireEvent.press(await screen.findByText('Galerie'));
    // No back press is made here: finding the menu's title again shows that the avatar screen left
    // by itself after the upload.
    await screen.findByText('Mon Compte');

    const [name] = [...app.backend.files.objects.keys()];
    // The object's name is a random (version 4) UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b. It carries neither the customer's id nor the picked file's name.
    expect(name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(app.backend.files.objects.get(name)?.data).toBe(picture);
    // The header changes through the live customer read, some time after the write, so the check
    // has to wait.
    await waitFor(() => expect(avatarUri()).toBe(`memory://files/${name}`));
    // The media flag comes from the permission answer and the address from the upload; both end up
    // in the same customer document.
    expect(app.backend.read(CUSTOMER)).toMatchObject({ media: true, urlAvatar: `memory://files/${name}` });
    expect(app.backend.media.pickRequests).toEqual([{ allowsEditing: true, aspect: [4, 3] }]);
  });

  it('a tile of the language screen turns every text English at once', async () => {
    const app = createTestApp();
    seedCustomer(app);
    showAccount(app);
    fireEvent.press(await screen.findByText('Changer de Langue'));
    expect(await screen.findByText('Choix de langue')).toBeTruthy();
    fireEvent.press(screen.getByText('English'));
    // The language screen stays open and its own title changes in place, so no return to the menu
    // is needed to see the new language.
    expect(await screen.findByText('choice of language')).toBeTruthy();
    expect(screen.getByText('Choose your language')).toBeTruthy();
    expect(screen.getByText('Français')).toBeTruthy();
    expect(screen.getByText('عربية')).toBeTruthy();
  });
});
