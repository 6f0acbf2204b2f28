/*
 * Runs the phone sign-in screen against a test backend, from the typed number through the captcha
 * and the sent code to the signed-in account. The cases create an app, arm faults or a captcha
 * challenge on its backend where needed, render the screen and act on it through its labels and
 * texts. A condition that a tap should meet has to be armed before that tap, and a code can be
 * read from the backend only once the send has finished. Labels are looked up in French unless the
 * app was created with another language tag.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { StoreError } from '@docstore';

import { en } from '@/localization/catalogue.en';
import { kitColours } from '@/ui/palette';
import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { LoginScreen } from './LoginScreen';

/**
 * Hands the app back so that a case can inspect its backend. A case that must arm the captcha
 * first creates the app itself and passes it in.
 */
function renderLogin(app: TestApp = createTestApp()) {
  renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
  return app;
}

/**
 * Works in the phone phase alone: the code phase unmounts this field, and the lookup would then
 * throw.
 */
function typePhone(text: string) {
  fireEvent.changeText(screen.getByLabelText('Numéro de Téléphone'), text);
}

/**
 * Waits for the code phase before reading the code, because the send finishes asynchronously. The
 * backend is asked by international number: 0661234567 loses its first character and is looked up
 * as +213661234567, so the text passed in must be in the national form with one leading zero and
 * no spaces.
 */
async function sendCode(app: TestApp, text = '0661234567') {
  typePhone(text);
  fireEvent.press(screen.getByText('Envoyer le SMS'));
  await screen.findByText('Entrer le code de vérification');
  return app.backend.lastCode(`+213${text.slice(1)}`) ?? '';
}

/**
 * A button without an accessibility state counts as enabled, but an absent button makes the lookup
 * throw, so false is never the answer for a button that is not there.
 */
function isDisabled(label: string): boolean {
  return screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;
}

describe('phone sign-in', () => {
  it('keeps the send button disabled while the phone field is empty', () => {
    const app = renderLogin();
    expect(isDisabled('Envoyer le SMS')).toBe(true);
    // The disabled look is not enough: the press itself must send nothing.
    fireEvent.press(screen.getByText('Envoyer le SMS'));
    expect(app.backend.auth.sentCodes).toHaveLength(0);
    // One character is enough, since the button tests for emptiness and not for a plausible
    // number.
    typePhone('0');
    expect(isDisabled('Envoyer le SMS')).toBe(false);
  });

  // Every way a customer writes the same mobile number forms one international number.
  it.each([
    ['0661234567', '+213661234567'],
    ['661234567', '+213661234567'],
    ['0661 23 45 67', '+213661234567'],
    ['0661.23.45.67', '+213661234567'],
    ['0661-23-45-67', '+213661234567'],
    ['+213661234567', '+213661234567'],
    ['+213 661 23 45 67', '+213661234567'],
    ['00213661234567', '+213661234567'],
    ['+213 0661 23 45 67', '+213661234567'],
    ['0', '+213'],
  ])('the typed text %s is sent as %s', async (typed, sent) => {
    const app = renderLogin();
    // The spy still calls through, so the real send runs while its first argument is recorded.
    const send = jest.spyOn(app.platform.auth, 'sendVerificationCode');
    typePhone(typed);
    fireEvent.press(screen.getByText('Envoyer le SMS'));
    await waitFor(() => expect(send).toHaveBeenCalled());
    // The argument is the number after conversion. Even the lone 0 goes out, as a bare +213: the
    // screen leaves judging the number to the service.
    expect(send.mock.calls[0][0]).toBe(sent);
    // Gives the state updates that follow the send, whether accepted or refused, a turn inside act
    // before the case ends.
    await act(async () => {});
  });

  it("the phone field's hint is drawn in the placeholder grey, apart from a typed number", () => {
    renderLogin();
    const field = screen.getByLabelText('Numéro de Téléphone');
    expect(field.props.placeholder).toBe('0555 12 34 56');
    expect(field.props.placeholderTextColor).toBe(kitColours.onSurfaceVariant);
  });

  // The lone 0 becomes +213, which the backend refuses. The send then keeps the error and leaves
  // the verification id empty, and that empty id is what holds the screen in the phone phase.
  it('a refused number shows the send error line and stays in the phone phase', async () => {
    renderLogin();
    typePhone('0');
    fireEvent.press(screen.getByText('Envoyer le SMS'));
    expect(await screen.findByText(/^Erreur: Invalid phone number/)).toBeTruthy();
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
  });

  it.each([
    ['cancelled', 'Cancelled by user'],
    ['unloadable', 'Failed to load reCAPTCHA'],
  ])('a %s captcha fails the send with "%s"', async (kind, message) => {
    const app = createTestApp();
    // Both failures are armed before the tap that starts the captcha: a challenge left for the
    // customer to cancel, or a load that fails by itself.
    if (kind === 'cancelled') app.backend.captcha.requireChallenge('Combien font 2 + 3 ?', '5');
    else app.backend.captcha.failNextLoad();
    renderLogin(app);
    typePhone('0661234567');
    fireEvent.press(screen.getByText('Envoyer le SMS'));
    // Only the challenge opens a sheet with something to press; the failed load reaches the error
    // line without further input.
    if (kind === 'cancelled') {
      await screen.findByText('Combien font 2 + 3 ?');
      expect(screen.getByText('reCAPTCHA')).toBeTruthy();
      fireEvent.press(screen.getByText('Cancel'));
    }
    expect(await screen.findByText(`Erreur: ${message}`)).toBeTruthy();
    // The captcha comes before the message, so neither failure may have sent a code.
    expect(app.backend.auth.sentCodes).toHaveLength(0);
  });

  it.each([
    ['the OK button', false],
    ['Enter in the answer field', true],
  ])(
    'a captcha challenge passed with %s sends the code and puts the cursor into the code field',
    async (_how, byEnter) => {
      const app = createTestApp();
      app.backend.captcha.requireChallenge('Combien font 2 + 3 ?', '5');
      // The spy sits on the prototype because the code field does not exist yet; it is mounted
      // only after the send succeeds.
      const focus = jest.spyOn(TextInput.prototype, 'focus');
      renderLogin(app);
      typePhone('0661234567');
      fireEvent.press(screen.getByText('Envoyer le SMS'));
      const answer = await screen.findByLabelText('Votre réponse');
      fireEvent.changeText(answer, '5');
      if (byEnter) fireEvent(answer, 'submitEditing');
      else fireEvent.press(screen.getByText('OK'));
      expect(await screen.findByText('Un code de vérification a été envoyé à votre téléphone.')).toBeTruthy();
      expect(app.backend.auth.sentCodes).toHaveLength(1);
      // The focus is set by an effect that runs after the code phase has rendered, so it can come
      // later than the text found above.
      await waitFor(() => expect(focus).toHaveBeenCalled());
      // The contexts list holds the field each focus call was made on. Taking the last one ignores
      // any earlier focus on another field, and the placeholder tells which field it is.
      const focused = focus.mock.contexts.at(-1) as { props: { placeholder?: string } };
      expect(focused.props.placeholder).toBe('123456');
      focus.mockRestore();
    },
  );

  it('a wrong code keeps the code phase and the code; after "not received" the error stays', async () => {
    const app = renderLogin();
    await sendCode(app);
    expect(isDisabled('Connexion')).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('123456'), '000000');
    fireEvent.press(screen.getByText('Connexion'));
    expect(await screen.findByText('Erreur: Invalid verification code')).toBeTruthy();
    // The code text is emptied only by a successful sign-in, so a mistyped digit can be corrected
    // in place.
    expect(screen.getByDisplayValue('000000')).toBeTruthy();

    fireEvent.press(screen.getByText("Je n'ai pas reçu le code de vérification."));
    expect(screen.getByText('Entrer numéro de téléphone')).toBeTruthy();
    expect(screen.getByDisplayValue('0661234567')).toBeTruthy();
    // The sign-in error is drawn outside both phases and cleared only when the next sign-in
    // starts, so stepping back to the number does not remove it.
    expect(screen.getByText('Erreur: Invalid verification code')).toBeTruthy();

    // Sending again clears only the send error.
    typePhone('0');
    // This refused send puts up a send error, so that the accepted send after it has one to clear.
    fireEvent.press(screen.getByText('Envoyer le SMS'));
    await screen.findByText(/^Erreur: Invalid phone number/);
    typePhone('0661234567');
    fireEvent.press(screen.getByText('Envoyer le SMS'));
    await screen.findByText('Entrer le code de vérification');
    expect(screen.queryByText(/^Erreur: Invalid phone number/)).toBeNull();
    expect(screen.getByText('Erreur: Invalid verification code')).toBeTruthy();
  });

  it('after a network blip rebuilds the screen, the code already sent is typed, not asked for again', async () => {
    const app = createTestApp();
    // Both renders share one app on purpose: the pending code is kept in a map keyed by the app's
    // auth service, and a new app would start at the phone number.
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    const code = await sendCode(app);
    // Unmounting drops the component's state, which leaves the map as the only source for the
    // number and the verification id.
    screen.unmount();
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    fireEvent.changeText(await screen.findByPlaceholderText('123456'), code);
    fireEvent.press(screen.getByText('Connexion'));
    await waitFor(() => expect(app.backend.auth.currentUser?.phoneNumber).toBe('+213661234567'));
    // Signed in, the code is spent: a later sign-in starts at the phone number.
    screen.unmount();
    // The successful sign-in stored an empty verification id, which deletes the map entry, so this
    // mount has nothing to resume.
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    expect(await screen.findByLabelText('Numéro de Téléphone')).toBeTruthy();
  });

  it('the server away: the send and the sign-in say so in the customer language, and the next tap goes through', async () => {
    const away = () => new StoreError('unavailable', 'The local backend cannot be reached');
    const app = createTestApp('en-GB');
    // The fault covers a single call, so the second tap succeeds with nothing changed on the
    // screen.
    app.backend.faults.fail('sendCode', { times: 1, error: away() });
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    fireEvent.changeText(screen.getByLabelText('Phone Number'), '0661234567');
    fireEvent.press(screen.getByText('Send the SMS'));
    // Send and sign-in share one way of wording errors, which puts this catalogue text in place of
    // the error's own message.
    const unreachable = `Error: ${en.writeUnreachable}`;
    expect(await screen.findByText(unreachable)).toBeTruthy();
    fireEvent.press(screen.getByText('Send the SMS'));
    await screen.findByText(en.enterOTP);
    expect(screen.queryByText(unreachable)).toBeNull();

    app.backend.faults.fail('signIn', { times: 1, error: away() });
    fireEvent.changeText(screen.getByPlaceholderText('123456'), app.backend.lastCode('+213661234567') ?? '');
    fireEvent.press(screen.getByText('Connexion'));
    expect(await screen.findByText(unreachable)).toBeTruthy();
    // The failed attempt kept both the code and its verification id, so the same press can simply
    // be repeated.
    fireEvent.press(screen.getByText('Connexion'));
    await waitFor(() => expect(app.backend.auth.currentUser?.phoneNumber).toBe('+213661234567'));
  });

  it('the right code signs the account in', async () => {
    const app = renderLogin();
    const code = await sendCode(app);
    fireEvent.changeText(screen.getByPlaceholderText('123456'), code);
    fireEvent.press(screen.getByText('Connexion'));
    await waitFor(() => expect(app.backend.auth.currentUser?.phoneNumber).toBe('+213661234567'));
    // The pattern covers the send error and the sign-in error alike, as both lines open with the
    // same word.
    expect(screen.queryByText(/^Erreur/)).toBeNull();
  });

  it.each([
    ['fr-FR', 'Envoyer le SMS'],
    ['en-GB', 'Send the SMS'],
    ['ar-DZ', 'ارسل الSMS'],
  ])('on a %s device the buttons read "%s" and "Connexion"', async (tag, sendLabel) => {
    const app = createTestApp(tag);
    renderScreen({ name: 'Login', component: LoginScreen }, { app, alone: true });
    // All three tags have an entry, so the empty fallback below is not reached.
    const phoneLabel = { 'fr-FR': 'Numéro de Téléphone', 'en-GB': 'Phone Number', 'ar-DZ': 'رقم الهاتف' }[
      tag
    ];
    fireEvent.changeText(screen.getByLabelText(phoneLabel ?? ''), '0661234567');
    fireEvent.press(screen.getByText(sendLabel));
    expect(await screen.findByText('Connexion')).toBeTruthy();
  });
});
