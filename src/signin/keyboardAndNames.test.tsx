/*
 * Drives the sign-in and registration screens through keyboard submit events against a test app
 * whose backend records codes, users and documents. Fields are found by their accessible names in
 * the app's language, so a lost label fails these tests as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

describe('sign-in from the keyboard', () => {
  it('Enter in the phone field sends the code, Enter in the code field signs in; empty fields send nothing', async () => {
    const app = createTestApp('ar-DZ');
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    const phone = screen.getByLabelText('رقم الهاتف');
    fireEvent(phone, 'submitEditing');
    // An empty act lets pending promises and state updates settle, so that the check for no code
    // sent is not made too early.
    await act(async () => {});
    expect(app.backend.auth.sentCodes).toHaveLength(0);

    fireEvent.changeText(phone, '0661234567');
    fireEvent(phone, 'submitEditing');
    const code = await screen.findByLabelText('أدخل رمز التحقق');
    fireEvent(code, 'submitEditing');
    await act(async () => {});
    expect(app.backend.auth.currentUser).toBeNull();

    // The code is looked up under the international form: 0661234567 loses its leading 0 and gains
    // +213. Were none sent, the empty fallback would leave the user signed out and the last
    // expectation would fail.
    fireEvent.changeText(code, app.backend.lastCode('+213661234567') ?? '');
    fireEvent(code, 'submitEditing');
    await act(async () => {});
    expect(app.backend.auth.currentUser?.phoneNumber).toBe('+213661234567');
  });

  it('names the flag button in the customer language', () => {
    renderScreen({ name: 'Login', component: LoginScreen }, { app: createTestApp('en-GB'), alone: true });
    expect(screen.getByRole('button', { name: 'Algeria' })).toBeTruthy();
  });
});

describe('registration from the keyboard', () => {
  it('fields have names; Enter moves on past the locked phone and registers, with the button busy meanwhile', async () => {
    const app = createTestApp('fr-FR');
    const user = app.backend.signInAs('uid-9', '+213661234567');
    // The customer's write never completes, which holds the screen in its busy state for the
    // button checks at the end.
    app.backend.faults.hang('set', { path: 'CUSTOMERS/uid-9' });
    renderScreen(
      { name: 'Register', component: RegisterScreen },
      { app, user, otherRoutes: ['MainTab'], alone: true },
    );
    // The phone number arrives from the focus effect, so the test waits for it before reading the
    // lock.
    await screen.findByDisplayValue('+213661234567');
    const name = screen.getByLabelText('Nom Complet');
    const email = screen.getByLabelText('Email');
    expect(screen.getByLabelText('Numéro de Téléphone').props.editable).toBe(false);

    // With the name and e-mail still empty, Enter only moves the focus, and no customer document
    // may appear.
    fireEvent(name, 'submitEditing');
    await act(async () => {});
    expect(app.backend.read('CUSTOMERS/uid-9')).toBeUndefined();
    fireEvent.changeText(name, 'Sara Meziane');
    fireEvent.changeText(email, 'sara@example.dz');
    // The phone is locked, so Enter in the e-mail field is the last step and submits.
    fireEvent(email, 'submitEditing');
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Inscription' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(button).getByRole('progressbar')).toBeTruthy();
  });
});
