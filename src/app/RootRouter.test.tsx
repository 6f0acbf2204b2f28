/*
 * Drives the whole router through the test app: loading, sign-in, registration, the five tabs, a
 * change of language and sign-out. Each test prepares the device language and the backend's
 * account before rendering, since the router chooses its root from the first session report. Tabs
 * are found by their accessibility labels, which makes bar order, wording and selection checkable
 * in one place.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { loadSignedInRoot } from './navigation/lazyScreens';
import { RootRouter } from './RootRouter';

/**
 * Throws while no tab is drawn, which waitFor takes as "try again"; checks for absence therefore
 * use queryAllByLabelText instead.
 */
function tabs() {
  return screen.getAllByLabelText(/, tab, \d of 5$/);
}

// React Navigation's tab bar labels each tab "<label>, tab, <n> of 5".
function tabLabels(): string[] {
  // For example "Accueil, tab, 3 of 5" gives "Accueil".
  return tabs().map((tab) => String(tab.props.accessibilityLabel).split(', tab, ')[0]);
}

describe('root router', () => {
  // The tabs' code loads lazily: loading it once up front keeps that out of the first test's waits.
  beforeAll(loadSignedInRoot);

  it('shows the loading indicator until the first report, then the signed-out stack', async () => {
    const app = createTestApp();
    renderWithApp(<RootRouter />, app);
    // Checked before anything is awaited, while the session is still restoring.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    await settle();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
  });

  it('a restored customer lands on the five tabs in order, home focused, and sign-out swaps back', async () => {
    const app = createTestApp('fr-FR');
    app.backend.signInAs('uid-7', '+213661234567');
    // The customer record is there before the render, unlike in the registration test below, which
    // starts without one.
    app.backend.seed('CUSTOMERS/uid-7', { id: 'uid-7' });
    renderWithApp(<RootRouter />, app);
    await waitFor(() => expect(tabs()).toHaveLength(5));
    expect(tabLabels()).toEqual(['Demandes', 'Notifications', 'Accueil', 'Messagerie', 'Compte']);
    // Index 2 is the third tab, the navigator's initial route, though it is not the first in the
    // bar.
    const home = tabs()[2];
    expect(home.props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));

    await act(() => app.platform.auth.signOut());
    // Lets the router act on the report of no user before the tabs are looked for.
    await settle();
    expect(screen.queryAllByLabelText(/, tab, /)).toHaveLength(0);
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
  });

  it('a change of language relabels the tabs and keeps the language screen in front', async () => {
    const app = createTestApp('fr-FR');
    app.backend.signInAs('uid-9', '+213661234570');
    app.backend.seed('CUSTOMERS/uid-9', { id: 'uid-9', name: 'Nadia' });
    renderWithApp(<RootRouter />, app);
    await waitFor(() => expect(tabs()).toHaveLength(5));
    // Index 4 is the account tab, whose stack holds the language screen.
    fireEvent.press(tabs()[4]);
    fireEvent.press(await screen.findByText('Changer de Langue'));
    fireEvent.press(await screen.findByText('English'));
    await waitFor(() =>
      expect(tabLabels()).toEqual(['Requests', 'Notifications', 'Home', 'Messaging', 'Account']),
    );
    // Route names do not depend on the language, so new labels leave the navigation state as it
    // was.
    expect(tabs()[4].props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    expect(await screen.findByText('choice of language')).toBeTruthy();
    // Going back shows that the account menu is still beneath the language screen, so the stack
    // was not rebuilt by the change.
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Manage my addresses')).toBeTruthy();
  });

  it('labels the tabs in Arabic on an Arabic device', async () => {
    // A region other than Algeria's still gets the Arabic labels.
    const app = createTestApp('ar-MA');
    app.backend.signInAs('uid-8', '+213661234568');
    app.backend.seed('CUSTOMERS/uid-8', { id: 'uid-8' });
    renderWithApp(<RootRouter />, app);
    await waitFor(() => expect(tabs()).toHaveLength(5));
    expect(tabLabels()).toEqual(['الطلبات', 'اشعارات', 'الصفحة الرئيسية', 'الرسائل', 'الحساب']);
  });

  it('a new customer signs in, registers and lands on the tabs with the home tab focused', async () => {
    const app = createTestApp('en-US');
    renderWithApp(<RootRouter />, app);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0661234569');
    fireEvent.press(screen.getByText('Send the SMS'));
    await screen.findByText('Enter the verification code');
    // The code is looked up by the international number: 0661234569 as typed loses its 0 and
    // becomes +213661234569.
    fireEvent.changeText(screen.getByPlaceholderText('123456'), app.backend.lastCode('+213661234569'));
    fireEvent.press(screen.getByText('Connexion'));

    // The word appears more than once on that screen, so a single-match query would throw; the
    // longer timeout leaves room for the sign-in steps before it.
    await screen.findAllByText('Registration', {}, { timeout: 3000 });
    expect(screen.getByDisplayValue('+213661234569')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Type your full name'), 'Yacine Brahimi');
    fireEvent.changeText(screen.getByPlaceholderText('Type your e-mail'), 'yacine@example.dz');
    // The second match is the one to press.
    fireEvent.press(screen.getAllByText('Registration')[1]);

    await waitFor(() => expect(tabs()).toHaveLength(5));
    expect(tabLabels()).toEqual(['Requests', 'Notifications', 'Home', 'Messaging', 'Account']);
    expect(tabs()[2].props.accessibilityState).toEqual(expect.objectContaining({ selected: true }));
    // The backend began with no customers, so the first entry is the one registration wrote.
    const [customer] = app.backend.list('CUSTOMERS');
    expect(customer.data).toEqual(
      expect.objectContaining({ name: 'Yacine Brahimi', phoneNumber: '+213661234569' }),
    );
  });
});
