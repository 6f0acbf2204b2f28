/*
 * Walks through the whole app from its root router to the address form, presses the hardware Back
 * while a write is held, then lets that write end. The wrapper put over the store's add keeps the
 * form's promise open until finish is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { RootRouter } from '@/app/RootRouter';
import { loadSignedInRoot } from '@/app/navigation/lazyScreens';
import { resetLinkInbox } from '@/app/navigation/linkInbox';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';

beforeAll(loadSignedInRoot);
afterEach(resetLinkInbox);

it('Back while an address is being added leaves the form once; the write ending later moves nothing', async () => {
  const app = createTestApp();
  app.backend.signInAs('uid-4', '+213555123457');
  app.backend.seed('CUSTOMERS/uid-4', { id: 'uid-4', name: 'Nadia Cherif', urlAvatar: '' });
  // Does nothing until the form calls add; the wrapper then puts in a function that runs the real
  // write and settles the promise save awaits.
  let finish: () => void = () => undefined;
  const add = app.platform.store.add.bind(app.platform.store);
  app.platform.store.add = (...args) =>
    new Promise((resolve, reject) => {
      finish = () => void add(...args).then(resolve, reject);
    });
  renderWithApp(<RootRouter />, app);
  fireEvent.press(await screen.findByLabelText('Compte'));
  fireEvent.press(await screen.findByText('Gérer mes Adresses'));
  fireEvent.press(await screen.findByRole('button', { name: 'Ajouter une nouvelle adresse' }));
  fireEvent.changeText(await screen.findByLabelText('Adresse'), '7 rue des Pins');
  fireEvent(screen.getByLabelText('Wilaya'), 'focus');
  fireEvent.press(await screen.findByText('Blida'));
  fireEvent(screen.getByLabelText('Commune'), 'focus');
  fireEvent.press(await screen.findByText('Chebli'));
  fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
  await settle();

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  // Hardware Back does not pass through the form's leave, so its left flag is still false here:
  // the isFocused check in save is what prevents a second goBack.
  await act(async () => finish());
  await settle(6);
  // The late goBack of the form that went must not leave the address book too.
  expect(await screen.findByText('7 rue des Pins')).toBeTruthy();
  await waitFor(() => expect(app.backend.list('CUSTOMERS/uid-4/ADDRESSES')).toHaveLength(1));
});
