/*
 * Checks the support chat as the customer uses it: day labels and the send control in each
 * language, and sending with the Enter key. Each test seeds a customer and an existing thread,
 * renders the screen, and then fires a layout event, which has to come before anything inside the
 * chat is looked for. What was sent is read back from the test backend as well as from the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { SupportChatScreen } from './SupportChatScreen';

const UID = 'cust-1';
const PHONE = '+213555111222';
const MESSAGES = `THREADS/${UID}/MESSAGES`;

/**
 * The thread is seeded before rendering so that the screen finds it and adds no welcome; otherwise
 * the keyboard test could not expect an empty message list. Seeded messages get ids m0, m1 and so
 * on, and an operator as author.
 */
function showWithThread(app: TestApp, messages: { text: string; createdAt: number }[] = []) {
  app.backend.seed(`CUSTOMERS/${UID}`, { id: UID, name: 'Amina', phoneNumber: PHONE, urlAvatar: '' });
  app.backend.seed(`THREADS/${UID}`, { customerId: UID });
  messages.forEach((message, index) =>
    app.backend.seed(`${MESSAGES}/m${index}`, { ...message, user: { _id: 'op-1', email: 'op@handora.dz' } }),
  );
  renderScreen(
    { name: 'Chat', component: SupportChatScreen },
    { app, user: app.backend.signInAs(UID, PHONE) },
  );
}

/**
 * The test renderer performs no real layout, so the size is delivered by hand.
 */
async function layOutChat() {
  const wrapper = await screen.findByTestId('GC_WRAPPER');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
}

/**
 * Returns the mock next to the event, so a test can see whether the screen suppressed the key's
 * default action.
 */
function keyPress(key: string, shiftKey = false) {
  const preventDefault = jest.fn();
  return { event: { nativeEvent: { key, shiftKey }, preventDefault }, preventDefault };
}

describe('the support chat in the customer language', () => {
  // An earlier day of this year is written "day month" by the library.
  const earlier = new Date(new Date().getFullYear(), 0, 1, 12);
  // On 1 January the older message also falls on today and gets no date label of its own, so that
  // assertion is skipped.
  const sameDayAsEarlier = new Date().getMonth() === 0 && new Date().getDate() === 1;

  it.each([
    ['fr-FR', "Aujourd'hui", '1 janvier', 'Envoyer'],
    ['ar-DZ', 'اليوم', '1 جانفي', 'ارسل'],
    ['en-GB', 'Today', '1 January', 'Send'],
  ])('%s: days and the send control', async (tag, today, firstOfJanuary, send) => {
    const app = createTestApp(tag);
    showWithThread(app, [
      { text: 'Bonjour', createdAt: Date.now() - 60_000 },
      { text: 'Ancien', createdAt: earlier.getTime() },
    ]);
    await layOutChat();
    expect(await screen.findByText(today)).toBeTruthy();
    if (!sameDayAsEarlier) expect(screen.getByText(firstOfJanuary)).toBeTruthy();
    expect(screen.getByLabelText(send)).toBeTruthy();
  });
});

describe('sending from the keyboard', () => {
  it('Enter sends the draft and empties the field; Shift+Enter and an empty draft send nothing', async () => {
    const app = createTestApp('fr-FR');
    showWithThread(app);
    await layOutChat();
    const field = await screen.findByPlaceholderText('Tapez votre message...');

    // The field is still empty here, so this Enter must not post anything.
    fireEvent(field, 'keyPress', keyPress('Enter').event);
    fireEvent.changeText(field, 'Ligne une');
    const shifted = keyPress('Enter', true);
    fireEvent(field, 'keyPress', shifted.event);
    // The default action is left alone for Shift+Enter, so the field can still take a line break.
    expect(shifted.preventDefault).not.toHaveBeenCalled();
    await act(async () => {});
    expect(app.backend.list(MESSAGES)).toEqual([]);

    const enter = keyPress('Enter');
    fireEvent(field, 'keyPress', enter.event);
    // A sending Enter must suppress the default, or a line break would land in the field just
    // emptied.
    expect(enter.preventDefault).toHaveBeenCalled();
    expect(await screen.findByText('Ligne une')).toBeTruthy();
    expect(app.backend.list(MESSAGES).map((doc) => doc.data.text)).toEqual(['Ligne une']);
    expect(screen.getByPlaceholderText('Tapez votre message...').props.value).toBe('');
  });

  it('shows the send control busy while the message is written', async () => {
    const app = createTestApp('fr-FR');
    showWithThread(app);
    await layOutChat();
    // The write never settles, so the sending state stays on and the spinner can be observed. The
    // pattern covers any id under the thread's messages.
    app.backend.faults.hang('set', { path: new RegExp(`^${MESSAGES}/`) });
    fireEvent.changeText(await screen.findByPlaceholderText('Tapez votre message...'), 'En attente');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await act(async () => {});
    expect(screen.getByRole('progressbar', { name: 'Envoyer' })).toBeTruthy();
  });
});
