/*
 * Runs the whole signed-in app and presses Android's hardware Back while an avatar upload is held
 * open. The platform's put is replaced by one that does not start the real upload until the test
 * calls finish, which fixes the order: leave first, complete later.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { RootRouter } from '@/app/RootRouter';
import { loadSignedInRoot } from '@/app/navigation/lazyScreens';
import { resetLinkInbox } from '@/app/navigation/linkInbox';
import type { StoredFileRef } from '@/platform/types';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';

/**
 * A missing accessibility state counts as not selected.
 */
const selected = (label: string) => screen.getByLabelText(label).props.accessibilityState?.selected === true;

beforeAll(loadSignedInRoot);
afterEach(resetLinkInbox);

it('Back during the upload leaves the avatar screen once; the upload ending later moves nothing', async () => {
  const app = createTestApp();
  app.backend.signInAs('uid-3', '+213555123456');
  app.backend.seed('CUSTOMERS/uid-3', { id: 'uid-3', name: 'Nadia Cherif', urlAvatar: '' });
  let finish: () => void = () => undefined;
  // Taken before the replacement below, and bound so that the original keeps its own object when
  // called on its own.
  const put = app.platform.files.put.bind(app.platform.files);
  app.platform.files.put = (...args) =>
    new Promise<StoredFileRef>((resolve, reject) => {
      // Until the app calls put, finish does nothing; from then on it starts the real upload and
      // passes its result or failure to the waiting caller.
      finish = () => void put(...args).then(resolve, reject);
    });
  renderWithApp(<RootRouter />, app);
  fireEvent.press(await screen.findByLabelText('Compte'));
  fireEvent.press(await screen.findByTestId('account-avatar'));
  app.backend.media.queuePick(
    { cancelled: false, uri: 'file:///p.jpg' },
    new Blob(['bytes'], { type: 'image/jpeg' }),
  );
  fireEvent.press(await screen.findByText('Galerie'));
  await settle();

  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
  expect(await screen.findByText('Gérer mes Adresses')).toBeTruthy();
  await act(async () => finish());
  await settle(6);
  // The late goBack of the screen that went must not take the customer off the account tab.
  expect(selected('Compte')).toBe(true);
  expect(screen.getByText('Gérer mes Adresses')).toBeTruthy();
  // Leaving the screen does not cancel the change: the new address is still stored once the upload
  // ends.
  await waitFor(() => expect(app.backend.read('CUSTOMERS/uid-3')?.urlAvatar).toMatch(/^memory:/));
});
