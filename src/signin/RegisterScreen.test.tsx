/*
 * Checks what follows sign-in: the gate that sends an account to the tabs or to registration, and
 * the registration form from its prefilled fields to the stored customer document. A case takes a
 * user from the test backend or builds one by hand, renders a screen among named routes, and
 * judges the outcome by the route text shown and by the CUSTOMERS documents. The last case mounts
 * the whole root router instead, because its path leaves the signed-in screens.
 */
import { StoreError } from '@docstore/errors';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { RootRouter } from '@/app/RootRouter';

import type { AuthUser } from '@/platform/types';
import { createTestApp, renderScreen, renderWithApp, type TestApp } from '@/testing/renderScreen';
import { CustomerGateScreen } from './CustomerGateScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * MainTab is registered beside the form so that a finished registration has somewhere to go, which
 * the cases recognise by the text route:MainTab.
 */
function renderRegister(app: TestApp, user: AuthUser) {
  renderScreen(
    { name: 'Register', component: RegisterScreen },
    { app, user, otherRoutes: ['MainTab'], alone: true },
  );
}

// The form's road ends where the tabs begin; it does not need their screens.
jest.mock('@/app/navigation/MainTabs', () => ({ MainTabs: () => null }));

/**
 * The placeholders passed in are French, so this serves the cases with the default language; the
 * en-GB case makes its own lookup.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const registerButton = () => screen.getByRole('button', { name: 'Inscription' });

describe('customer gate', () => {
  it.each([
    ['a document without name or e-mail', 'MainTab', { urlAvatar: 'https://example.invalid/a.png' }],
    ['no document', 'Register', null],
  ])('with %s the account goes to %s', async (_case, route, document) => {
    const app = createTestApp();
    const user = app.backend.signInAs('uid-1', '+213661234567');
    // The document is filed under the uid signed in above, which ties it to this account. In the
    // second row nothing is seeded, and the missing document itself must lead to Register.
    if (document) app.backend.seed('CUSTOMERS/uid-1', document);
    renderScreen(
      { name: 'Main', component: CustomerGateScreen },
      { app, user, otherRoutes: ['MainTab', 'Register'] },
    );
    // Checked before anything is awaited, while the gate has no answer yet and has not navigated.
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(await screen.findByText(`route:${route}`)).toBeTruthy();
    // The history was replaced: no probe "Back" below.
    expect(screen.queryByText('route:Back')).toBeNull();
  });
});

describe('registration', () => {
  it('fills and locks the phone, and enables the button only when all three hold text', async () => {
    const app = createTestApp();
    const user = app.backend.signInAs('uid-2', '+213661234567');
    renderRegister(app, user);
    const phone = await screen.findByDisplayValue('+213661234567');
    expect(phone.props.editable).toBe(false);
    // An open field may leave the property unset, so the check is for anything but false.
    expect(field('Tapez votre email').props.editable).not.toBe(false);
    expect(registerButton().props.accessibilityState?.disabled).toBe(true);
    // The phone is already filled, so after this letter the e-mail alone is missing and the button
    // must stay disabled.
    fireEvent.changeText(field('Tapez votre nom complet'), 'N');
    expect(registerButton().props.accessibilityState?.disabled).toBe(true);
    // A lone e is no e-mail address, yet it enables the button: the form asks for text, not for a
    // valid format.
    fireEvent.changeText(field('Tapez votre email'), 'e');
    expect(registerButton().props.accessibilityState?.disabled).toBe(false);
  });

  it('an account linked by e-mail gets its e-mail filled and locked instead', async () => {
    const app = createTestApp('en-GB');
    // The phone number is null and the address appears only in the provider entry, so that entry
    // is where the form has to find it.
    const user: AuthUser = {
      uid: 'uid-3',
      phoneNumber: null,
      providerData: [{ providerId: 'password', phoneNumber: null, email: 'lina@example.dz' }],
      toJSON: () => ({ uid: 'uid-3', phoneNumber: null, createdAt: '1700000000000' }),
    };
    renderRegister(app, user);
    const email = await screen.findByDisplayValue('lina@example.dz');
    expect(email.props.editable).toBe(false);
    expect(screen.getByPlaceholderText('Type your phone number').props.editable).not.toBe(false);
  });

  it('writes exactly the six fields as typed, replacing an earlier document, then opens the tabs', async () => {
    const app = createTestApp();
    const user = app.backend.signInAs('uid-4', '+213661234567');
    // The media field is one the form does not write: a merge would keep it, while a replacement
    // drops it.
    app.backend.seed('CUSTOMERS/uid-4', { id: 'uid-4', media: 'granted', name: 'old' });
    renderRegister(app, user);
    await screen.findByDisplayValue('+213661234567');
    // The spaces around the name are deliberate and must reach the stored document untrimmed.
    fireEvent.changeText(field('Tapez votre nom complet'), ' Karim Haddad ');
    fireEvent.changeText(field('Tapez votre email'), 'k');
    fireEvent.press(registerButton());
    expect(await screen.findByText('route:MainTab')).toBeTruthy();
    // The whole document is compared, so a leftover media or an added seventh field fails the case
    // as surely as a missing one.
    expect(app.backend.read('CUSTOMERS/uid-4')).toEqual({
      id: 'uid-4',
      email: 'k',
      createdAt: user.toJSON().createdAt,
      name: ' Karim Haddad ',
      phoneNumber: '+213661234567',
      urlAvatar: app.platform.settings.defaultAvatarUrl,
    });
  });

  it.each([
    ['refused', 'permission-denied', "Le serveur a refusé cette demande : rien n'a été enregistré."],
    [
      'sent while the server is away',
      'unavailable',
      "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.",
    ],
  ] as const)(
    'a write %s is said, the form keeps what was typed and a second try goes through',
    async (_, code, message) => {
      const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
      const app = createTestApp();
      const user = app.backend.signInAs('uid-5', '+213661234567');
      // The fault is tied to this one document and to one call, so the first write fails and the
      // second goes through.
      app.backend.faults.fail('set', {
        path: 'CUSTOMERS/uid-5',
        times: 1,
        error: new StoreError(code, 'no'),
      });
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderRegister(app, user);
      await screen.findByDisplayValue('+213661234567');
      fireEvent.changeText(field('Tapez votre nom complet'), 'Sara');
      fireEvent.changeText(field('Tapez votre email'), 's@x.dz');
      fireEvent.press(registerButton());
      await waitFor(() => expect(alert).toHaveBeenCalledWith('', message));
      // Tabs opened over a missing customer document would refuse every booking.
      expect(screen.queryByText('route:MainTab')).toBeNull();
      // A document left behind by the failed write would count as a registration, since the gate
      // looks at existence alone.
      expect(app.backend.read('CUSTOMERS/uid-5')).toBeUndefined();
      expect(screen.getByDisplayValue('Sara')).toBeTruthy();
      expect(screen.getByDisplayValue('s@x.dz')).toBeTruthy();
      // A press on a disabled button does nothing, so the second try has to wait until the button
      // is enabled again.
      await waitFor(() => expect(registerButton()).toBeEnabled());
      fireEvent.press(registerButton());
      expect(await screen.findByText('route:MainTab')).toBeTruthy();
      // Only the two typed fields are compared here; the full set of six is pinned by the case
      // above.
      expect(app.backend.read('CUSTOMERS/uid-5')).toMatchObject({ name: 'Sara', email: 's@x.dz' });
      alert.mockRestore();
    },
  );

  it('the back arrow leads back to the phone sign-in, so a wrong number is not a dead end', async () => {
    const app = createTestApp();
    // The user is not passed on as in the other cases: the router has to find the signed-in
    // account through the app itself.
    app.backend.signInAs('uid-6', '+213661234567');
    renderWithApp(<RootRouter />, app);
    // The whole signed-in stack comes up first, which is slow on a busy machine.
    const name = await screen.findByPlaceholderText('Tapez votre nom complet', {}, { timeout: 4000 });
    fireEvent.changeText(name, 'Sara');
    // The gate replaced the history with Register alone, so there is no earlier screen to pop to
    // and the arrow has to lead out of the signed-in stack.
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('Entrer numéro de téléphone')).toBeTruthy();
    // The name was typed but never submitted. Going back must not store it, or the gate would
    // treat the account as registered at its next sign-in.
    expect(app.backend.list('CUSTOMERS')).toEqual([]);
  });
});
