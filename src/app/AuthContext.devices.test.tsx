/*
 * Runs the session's device record against the test backend: written after sign-in, rewritten on a
 * new language or token, deleted on sign-out. Each test sets the push registration before signing
 * in, because AuthProvider registers in an effect as soon as it has a user and a locale. The
 * probe's two buttons then drive the session, and the record is read back at DEVICE.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { StoreTimestamp } from '../../docstore/timestamp';
import { useLocalization } from '../localization/LocalizationContext';
import { createTestApp, renderWithApp, type TestApp } from '../testing/renderScreen';
import { useAuth } from './AuthContext';

const UID = 'cust-1';
/**
 * The last segment must equal PHONE's installationId, since the record is stored under it.
 */
const DEVICE = `CUSTOMERS/${UID}/DEVICES/install-1`;
const PHONE = { installationId: 'install-1', token: 'fcm-token-1', platform: 'android' } as const;

/** Stands in for the account menu: a language choice and the sign-out line. */
function SessionProbe() {
  const { logout } = useAuth();
  const { setLocale } = useLocalization();
  return (
    <>
      <Pressable onPress={() => setLocale('ar-DZ')}>
        <Text>Arabic</Text>
      </Pressable>
      <Pressable onPress={() => void logout()}>
        <Text>Sign out</Text>
      </Pressable>
    </>
  );
}

/** What the sign-in service reports now (the root router would switch stacks on it). */
async function reportedAccount(app: TestApp) {
  // Stays undefined if the listener is never called, so a toBeNull check passes only on a real
  // report of "signed out".
  let account: unknown;
  const stop = app.platform.auth.onAuthStateChanged((user) => (account = user));
  await act(async () => {});
  stop();
  return account;
}

async function signedIn(app: TestApp) {
  const user = app.backend.signInAs(UID, '+213555111222');
  renderWithApp(<SessionProbe />, app, user);
  // Lets the registration's promises settle, so that the record can be read straight after.
  await act(async () => {});
}

describe('device record of a signed-in phone', () => {
  it('asks once after sign-in, follows the language, and is removed before sign-out', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    expect(app.backend.push.permissionRequests).toBe(0);
    await signedIn(app);

    const first = app.backend.read(DEVICE);
    // The record holds the app's locale, not the phone's tag: fr-FR comes out as fr-DZ.
    expect(first).toMatchObject({ token: 'fcm-token-1', platform: 'android', language: 'fr-DZ' });
    expect(first?.updatedAt).toBeInstanceOf(StoreTimestamp);
    expect(app.backend.push.permissionRequests).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Arabic')));
    expect(app.backend.read(DEVICE)).toMatchObject({ token: 'fcm-token-1', language: 'ar-DZ' });
    // The new locale runs the effect again, but AuthProvider has already set its asked flag, so
    // the count stays at 1.
    expect(app.backend.push.permissionRequests).toBe(1);

    await act(async () => app.backend.push.changeToken('fcm-token-2'));
    // The effect subscribed its token listener anew with the new locale, hence ar-DZ beside the
    // new token.
    expect(app.backend.read(DEVICE)).toMatchObject({ token: 'fcm-token-2', language: 'ar-DZ' });

    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(app.backend.read(DEVICE)).toBeUndefined();
    expect(await reportedAccount(app)).toBeNull();
  });

  // Each case blocks one condition and leaves the other met.
  it.each([
    { case: 'the customer refuses notices', answer: false, registration: PHONE },
    { case: 'the device has no push address (web)', answer: true, registration: null },
  ])('writes nothing when $case', async ({ answer, registration }) => {
    const app = createTestApp('fr-FR');
    app.backend.push.permissionAnswer = answer;
    app.backend.push.registration = registration;
    await signedIn(app);
    expect(app.backend.list(`CUSTOMERS/${UID}/DEVICES`)).toEqual([]);
  });

  it('still signs out when the record cannot be removed', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    await signedIn(app);
    // Set only after sign-in: without a record written first, logout would skip the delete and
    // this fault would never be met.
    app.backend.faults.fail('delete', { path: DEVICE });

    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(await reportedAccount(app)).toBeNull();
  });
});
