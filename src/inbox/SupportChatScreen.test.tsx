/*
 * Covers the life of a customer's support thread: its creation with a single welcome, posting, and
 * recovery from failed or unanswered writes. Tests seed the customer, optionally a thread, then
 * show the screen and lay the chat out before touching the field. Backend faults come in two kinds
 * that must not be confused: a failed write stores nothing, while a lost answer stores the
 * document but reports an error to the caller. Assertions therefore look at the stored documents
 * as well as at the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { createTestApp, renderScreen, type TestApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { SupportChatScreen } from './SupportChatScreen';

const UID = 'cust-1';
const PHONE = '+213555111222';
const THREAD = `THREADS/${UID}`;
const MESSAGES = `THREADS/${UID}/MESSAGES`;
/** One message of the thread, under any id. */
const MESSAGE = new RegExp(`^${MESSAGES}/`);

/**
 * The thread's customerName and customerUrlAvatar are expected to be copied from this document,
 * and without it no thread is created.
 */
function seedCustomer(app: TestApp) {
  app.backend.seed(`CUSTOMERS/${UID}`, {
    id: UID,
    name: 'Amina Benali',
    email: 'amina@example.dz',
    phoneNumber: PHONE,
    createdAt: '1700000000000',
    urlAvatar: 'https://example.invalid/a.png',
  });
}

/**
 * Signs in and renders on the app it is given, so calling it twice with one app reopens the chat
 * over the same stored data.
 */
function show(app: TestApp) {
  const user = app.backend.signInAs(UID, PHONE);
  return renderScreen({ name: 'Chat', component: SupportChatScreen }, { app, user });
}

/** The chat view draws nothing until it has been laid out. */
async function layOutChat() {
  const wrapper = await screen.findByTestId('GC_WRAPPER');
  fireEvent(wrapper, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
}

describe('SupportChatScreen', () => {
  it('creates the thread once, with the welcome of the visit language', async () => {
    const app = createTestApp('en-GB');
    seedCustomer(app);
    const first = show(app);
    await layOutChat();
    expect(await screen.findByText('Welcome to the Handora support chat')).toBeTruthy();
    expect(screen.getByText('Technical Support')).toBeTruthy();

    expect(app.backend.read(THREAD)).toEqual({
      customerId: UID,
      customerName: 'Amina Benali',
      customerUrlAvatar: 'https://example.invalid/a.png',
      latestMessage: { text: 'Welcome to the Handora support chat', createdAt: expect.any(Number) },
    });
    const messages = app.backend.list(MESSAGES);
    // The welcome is a system message and has no user, unlike what a customer or an operator
    // posts.
    expect(messages.map((m) => m.data)).toEqual([
      { text: 'Welcome to the Handora support chat', createdAt: expect.any(Number), system: true },
    ]);
    first.unmount();

    // The second visit finds the stored thread, so it must not create it or welcome again.
    show(app);
    await layOutChat();
    await screen.findByText('Welcome to the Handora support chat');
    // Waits for pending work to finish, so that a second welcome still being written would be
    // counted.
    await settle();
    expect(app.backend.list(MESSAGES)).toHaveLength(1);
  });

  it.each([
    ['fr-FR', 'Bienvenue dans le chat du support Handora'],
    ['ar-DZ', 'مرحبا بكم في الدعم التقني لهاندورا'],
  ])('welcomes a %s visitor with their text', async (tag, welcome) => {
    const app = createTestApp(tag);
    seedCustomer(app);
    show(app);
    await layOutChat();
    expect(await screen.findByText(welcome)).toBeTruthy();
  });

  it('welcomes once after the answer to the thread creation was lost: at the next send, or the next open', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Sorted by createdAt so that the comparison tells which message was stamped first, whatever
    // order the backend lists them in.
    const texts = (app: TestApp) =>
      app.backend
        .list(MESSAGES)
        .map((m) => m.data)
        .sort((a, b) => Number(a.createdAt) - Number(b.createdAt))
        .map((m) => m.text);
    const welcome = 'Bienvenue dans le chat du support Handora';

    const sending = createTestApp();
    seedCustomer(sending);
    // The path is the thread document itself, so message writes are unaffected, and only the first
    // creation loses its answer.
    sending.backend.faults.loseAnswer('set', { path: THREAD, times: 1 });
    show(sending);
    await layOutChat();
    fireEvent.changeText(await screen.findByPlaceholderText('Tapez votre message...'), 'Ma machine fuit');
    // The creation looked failed to the screen, so the welcome has not been written yet.
    expect(texts(sending)).toEqual([]);
    fireEvent.press(screen.getByLabelText('Envoyer'));
    // The send first makes up for the missing welcome, which has to sort before the customer's
    // text.
    await waitFor(() => expect(texts(sending)).toEqual([welcome, 'Ma machine fuit']));
    screen.unmount();

    const reopening = createTestApp();
    seedCustomer(reopening);
    reopening.backend.faults.loseAnswer('set', { path: THREAD, times: 1 });
    // The first visit ends straight after its start; settling then lets the creation with the lost
    // answer run out before the chat is opened again.
    show(reopening).unmount();
    await settle();
    show(reopening);
    await layOutChat();
    expect(await screen.findByText(welcome)).toBeTruthy();
    // A further opening must leave the messages at one welcome.
    show(reopening);
    await settle();
    expect(texts(reopening)).toEqual([welcome]);
    jest.restoreAllMocks();
  });

  it('welcomes once, in the same visit, when the connection is back after the answer to the creation was lost', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = createTestApp();
    seedCustomer(app);
    // Filled in when the screen subscribes below, so the test can announce a restored connection
    // at a moment it chooses.
    let connectionBack = () => {};
    // Replaced before the screen is shown, because the listener has to be captured when it
    // subscribes.
    app.platform.backendHealth = {
      check: () => Promise.resolve(true),
      onChange: (listener) => {
        connectionBack = listener;
        return () => undefined;
      },
    };
    app.backend.faults.loseAnswer('set', { path: THREAD, times: 1 });
    show(app);
    await layOutChat();
    await screen.findByPlaceholderText('Tapez votre message...');
    expect(app.backend.list(MESSAGES)).toEqual([]);
    await act(async () => connectionBack());
    expect(await screen.findByText('Bienvenue dans le chat du support Handora')).toBeTruthy();
    // A second signal finds the welcome already there and must add nothing.
    await act(async () => connectionBack());
    await settle();
    expect(app.backend.list(MESSAGES)).toHaveLength(1);
    jest.restoreAllMocks();
  });

  it('shows an empty chat for an existing thread without messages and adds no welcome', async () => {
    const app = createTestApp();
    seedCustomer(app);
    // What counts is that the thread document exists: with it there, an empty message list is
    // shown as it is.
    app.backend.seed(THREAD, { customerId: UID, latestMessage: { text: 'x', createdAt: 1 } });
    show(app);
    await layOutChat();
    expect(await screen.findByPlaceholderText('Tapez votre message...')).toBeTruthy();
    await settle();
    expect(app.backend.list(MESSAGES)).toEqual([]);
  });

  // A failed read leaves it unknown whether the thread exists, so creating one then could
  // overwrite a real conversation.
  it('writes nothing without a customer document, or when reading the thread fails, yet shows the chat', async () => {
    for (const breakIt of [
      (app: TestApp) => app, // no customer seeded
      (app: TestApp) => {
        seedCustomer(app);
        app.backend.faults.fail('get', { path: THREAD });
      },
    ]) {
      const app = createTestApp();
      breakIt(app);
      const view = show(app);
      // The title sits in the header, outside the chat view, so no layout event is needed.
      expect(await screen.findByText('Support Technique')).toBeTruthy();
      await settle();
      expect(app.backend.read(THREAD)).toBeUndefined();
      expect(app.backend.list(MESSAGES)).toEqual([]);
      view.unmount();
    }
  });

  it('posts a typed message, then marks the thread unseen with it as the latest', async () => {
    const app = createTestApp();
    seedCustomer(app);
    // Starts as seen with an old latest message, so both changes made by the send are visible.
    app.backend.seed(THREAD, { customerId: UID, seen: true, latestMessage: { text: 'old', createdAt: 1 } });
    show(app);
    await layOutChat();
    fireEvent.changeText(await screen.findByPlaceholderText('Tapez votre message...'), 'Ma machine fuit');
    fireEvent.press(screen.getByLabelText('Envoyer'));

    expect(await screen.findByText('Ma machine fuit')).toBeTruthy();
    const [posted] = app.backend.list(MESSAGES);
    expect(posted.data).toEqual({
      text: 'Ma machine fuit',
      createdAt: expect.any(Number),
      user: { _id: UID, phoneNumber: PHONE },
    });
    // The thread is updated after the message is stored, so the message on screen does not yet
    // mean that the thread has changed.
    await settle();
    expect(app.backend.read(THREAD)).toMatchObject({
      customerId: UID,
      seen: false,
      latestMessage: { text: 'Ma machine fuit', createdAt: expect.any(Number) },
    });
  });

  it('leaves the thread untouched when the message add fails, says so and gives the text back', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const app = createTestApp();
    seedCustomer(app);
    const thread = { customerId: UID, seen: true, latestMessage: { text: 'old', createdAt: 1 } };
    app.backend.seed(THREAD, thread);
    show(app);
    await layOutChat();
    // Set after the chat is open, and matching only paths below MESSAGES, so that a write to the
    // thread itself would still succeed and be noticed.
    app.backend.faults.fail('set', { path: MESSAGE });
    fireEvent.changeText(await screen.findByPlaceholderText('Tapez votre message...'), 'Perdu');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await settle();
    // Compared whole: seen is still true and the latest message is still 'old', so operators are
    // not pointed to a message that does not exist.
    expect(app.backend.read(THREAD)).toEqual(thread);
    expect(app.backend.list(MESSAGES)).toEqual([]);
    expect(alert).toHaveBeenCalledWith(
      '',
      "Le serveur ne répond pas : votre demande n'a pas pu être envoyée. Réessayez dans un instant.",
    );
    // The field was emptied on sending; the failure puts the text back so that the customer can
    // send it again.
    expect(screen.getByPlaceholderText('Tapez votre message...').props.value).toBe('Perdu');
    alert.mockRestore();
  });

  it('sends a message again after a lost answer once: the retry finds it posted, a new text is a new message', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const app = createTestApp();
    seedCustomer(app);
    app.backend.seed(THREAD, { customerId: UID, seen: true, latestMessage: { text: 'old', createdAt: 1 } });
    show(app);
    await layOutChat();
    const field = await screen.findByPlaceholderText('Tapez votre message...');
    const reads = jest.spyOn(app.platform.store, 'get');
    // Counts only reads of single messages; reads of the thread document do not match the pattern.
    const messageReads = () => reads.mock.calls.filter(([path]) => MESSAGE.test(path));
    app.backend.faults.loseAnswer('set', { path: MESSAGE, times: 1 });
    fireEvent.changeText(field, 'Ma machine fuit');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.getByPlaceholderText('Tapez votre message...').props.value).toBe('Ma machine fuit');
    // A first attempt writes without looking, since nothing can have been posted before it.
    expect(messageReads()).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(app.backend.read(THREAD)).toMatchObject({ seen: false }));
    // The same text sent again is checked with one read, which finds the stored message; the
    // thread is then marked unseen without a second copy being posted.
    expect(messageReads()).toHaveLength(1);
    const [posted] = app.backend.list(MESSAGES);
    expect(app.backend.list(MESSAGES)).toHaveLength(1);
    expect(posted.data).toEqual({
      text: 'Ma machine fuit',
      createdAt: expect.any(Number),
      user: { _id: UID, phoneNumber: PHONE },
    });

    // This time the write really fails, so nothing is stored under 'Perdu'.
    app.backend.faults.fail('set', { path: MESSAGE, times: 1 });
    fireEvent.changeText(field, 'Perdu');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    fireEvent.changeText(screen.getByPlaceholderText('Tapez votre message...'), 'Perdu, puis corrigé');
    fireEvent.press(screen.getByLabelText('Envoyer'));
    await waitFor(() => expect(app.backend.list(MESSAGES)).toHaveLength(2));
    // The corrected text differs from the failed one, so it goes out as a new message without a
    // read: the count stays at 1 while the stored messages go from 1 to 2.
    expect(messageReads()).toHaveLength(1);
    expect(alert).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });

  it("shows an operator's e-mail as the author's name", async () => {
    const app = createTestApp();
    seedCustomer(app);
    app.backend.seed(THREAD, { customerId: UID });
    // Operators are stored with an e-mail and no name, so the name shown above the bubble has to
    // be taken from the e-mail.
    app.backend.seed(`${MESSAGES}/m1`, {
      text: 'Un technicien arrive',
      createdAt: Date.now(),
      user: { _id: 'op-7', email: 'karim@handora.dz' },
    });
    show(app);
    await layOutChat();
    expect(await screen.findByText('Un technicien arrive')).toBeTruthy();
    expect(screen.getByText('karim@handora.dz')).toBeTruthy();
  });
});
