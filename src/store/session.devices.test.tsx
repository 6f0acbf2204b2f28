import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { StoreTimestamp } from '@docstore/timestamp';
import { useLocalization } from '@/localization/LocalizationContext';
import { createTestApp, renderWithApp, type TestApp } from '@/testing/renderScreen';
import { SIGN_OUT_WAIT_MS, useSession } from './session';

const UID = 'cust-1';
// The first of the few places a customer's device records take.
const DEVICE = `CUSTOMERS/${UID}/DEVICES/device-1`;
/**
 * The installation id belongs to the registration only: it is not among the fields expected in the
 * stored record. `as const` keeps the platform a literal type.
 */
const PHONE = { installationId: 'install-1', token: 'fcm-token-1', platform: 'android' } as const;

/** Stands in for the account menu: a language choice and the sign-out line. */
function SessionProbe() {
  const { logout } = useSession();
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
  // Starts as undefined, so `toBeNull` passes only when the service really reported that nobody is
  // signed in, not when it reported nothing.
  let account: unknown;
  const stop = app.platform.auth.onAuthStateChanged((user) => (account = user));
  // Gives the report a turn to arrive before the listener is stopped.
  await act(async () => {});
  stop();
  return account;
}

async function signedIn(app: TestApp) {
  const user = app.backend.signInAs(UID, '+213555111222');
  const rendered = renderWithApp(<SessionProbe />, app, user);
  // Lets the asynchronous work begun by mounting finish, so the device record can be read as soon
  // as this helper returns.
  await act(async () => {});
  return rendered;
}

/** The app is closed and opened again, still signed in: what the device keeps, it keeps. */
async function restarted(app: TestApp, closing: { unmount(): void }) {
  closing.unmount();
  // The spy is set between the two mounts: it counts writes of the new start only, and still
  // passes them on to the store. The same `app` is used again, so the backend and the push state
  // outlive the restart.
  const writes = jest.spyOn(app.platform.store, 'set');
  const rendered = await signedIn(app);
  return { writes, rendered };
}

describe('device record of a signed-in phone', () => {
  it('asks once after sign-in, follows the language, and is removed before sign-out', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    // Creating the app must not ask for permission; the single request comes with the sign-in.
    expect(app.backend.push.permissionRequests).toBe(0);
    await signedIn(app);

    const first = app.backend.read(DEVICE);
    expect(first).toMatchObject({ token: 'fcm-token-1', platform: 'android', language: 'fr-DZ' });
    expect(first?.updatedAt).toBeInstanceOf(StoreTimestamp);
    expect(app.backend.push.permissionRequests).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Arabic')));
    expect(app.backend.read(DEVICE)).toMatchObject({ token: 'fcm-token-1', language: 'ar-DZ' });
    // A language change rewrites the record under the permission already given, so the count stays
    // at 1.
    expect(app.backend.push.permissionRequests).toBe(1);

    await act(async () => app.backend.push.changeToken('fcm-token-2'));
    // The new token arrives after the language change, and the rewritten record must carry the
    // current language, not the one at sign-in.
    expect(app.backend.read(DEVICE)).toMatchObject({ token: 'fcm-token-2', language: 'ar-DZ' });

    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(app.backend.read(DEVICE)).toBeUndefined();
    expect(await reportedAccount(app)).toBeNull();
  });

  // Each case blocks the record for one reason alone: the first has a registration but no
  // permission, the second permission but no registration.
  it.each([
    { case: 'the customer refuses notices', answer: false, registration: PHONE },
    { case: 'the device has no push address (web)', answer: true, registration: null },
  ])('writes nothing when $case', async ({ answer, registration }) => {
    const app = createTestApp('fr-FR');
    app.backend.push.permissionAnswer = answer;
    app.backend.push.registration = registration;
    await signedIn(app);
    // The whole collection is listed, as a record under another device id would be just as wrong.
    expect(app.backend.list(`CUSTOMERS/${UID}/DEVICES`)).toEqual([]);
  });

  it('still signs out when the record cannot be removed', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    await signedIn(app);
    // The removal is rejected at once here, and that error must not keep the customer signed in.
    app.backend.faults.fail('delete', { path: DEVICE });

    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    expect(await reportedAccount(app)).toBeNull();
  });

  it('signs out at once when the store never answers the removal, and tries it again next time', async () => {
    // The removal never settles in this test, so only the time limit can end the wait; fake timers
    // let it pass without a real delay.
    jest.useFakeTimers();
    try {
      const app = createTestApp('fr-FR');
      app.backend.push.registration = PHONE;
      await signedIn(app);
      app.backend.faults.hang('delete', { path: DEVICE });

      fireEvent.press(screen.getByText('Sign out'));
      await act(async () => {
        jest.advanceTimersByTime(SIGN_OUT_WAIT_MS);
      });
      jest.useRealTimers();
      expect(await reportedAccount(app)).toBeNull();
      // Not removed: the phone still knows the record, for the next sign-out to remove.
      expect(app.backend.read(DEVICE)).toBeDefined();
      // What the phone remembers is cleared only by a removal that succeeded; compare the restart
      // test, where it ends as null.
      expect(app.backend.push.written).not.toBeNull();
    } finally {
      // Repeated here so that a failed expectation doesn't leave fake timers to the tests after
      // it.
      jest.useRealTimers();
    }
  });

  it('removes at sign-out a record first written after a token refresh', async () => {
    const app = createTestApp('fr-FR');
    // No registration is set yet, so sign-in completes without a record and the token change below
    // is what first writes one.
    await signedIn(app);
    expect(app.backend.list(`CUSTOMERS/${UID}/DEVICES`)).toEqual([]);

    // The system had no token at start (FCM not ready yet); it hands one out later.
    app.backend.push.registration = PHONE;
    await act(async () => app.backend.push.changeToken('fcm-token-late'));
    expect(app.backend.read(DEVICE)).toMatchObject({ token: 'fcm-token-late' });

    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    // The removal must therefore not depend on a record having been written at sign-in.
    expect(app.backend.read(DEVICE)).toBeUndefined();
  });

  it('writes nothing at a restart when nothing changed, and still removes the record at sign-out', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    const first = await signedIn(app);
    expect(app.backend.read(DEVICE)).toMatchObject({ token: 'fcm-token-1' });

    const { writes } = await restarted(app, first);
    // Token and language are those of the first start, so mounting again gives no reason to write.
    expect(writes).not.toHaveBeenCalled();

    // One write per change: a new token after the restart is written once.
    await act(async () => app.backend.push.changeToken('fcm-token-2'));
    await act(async () => app.backend.push.changeToken('fcm-token-2'));
    // The same token is handed out twice: the first is a change and is written, the second is not.
    expect(writes).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByText('Sign out')));
    // This session did not write the record at its start, yet it has to know which one to remove.
    expect(app.backend.read(DEVICE)).toBeUndefined();
    expect(app.backend.push.written).toBeNull();
  });

  it('removes the record at the next start once notices are no longer allowed', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    const first = await signedIn(app);
    expect(app.backend.read(DEVICE)).toBeDefined();

    // Turned off in the system settings while the app was closed; asking again gets a refusal.
    app.backend.push.granted = false;
    app.backend.push.permissionAnswer = false;
    // Nobody signs out in this test: the start itself has to notice the lost permission and remove
    // the record.
    await restarted(app, first);
    expect(app.backend.read(DEVICE)).toBeUndefined();
    expect(app.backend.push.written).toBeNull();
  });

  // The lists are exact, so an extra field fails as well as an absent one; `apnsEnvironment` is
  // expected on iOS only.
  it.each([
    {
      platform: 'ios',
      registration: { ...PHONE, platform: 'ios', apnsEnvironment: 'production' },
      fields: ['apnsEnvironment', 'language', 'platform', 'token', 'updatedAt'],
    },
    { platform: 'android', registration: PHONE, fields: ['language', 'platform', 'token', 'updatedAt'] },
  ] as const)('writes on $platform exactly the fields the rules allow', async ({ registration, fields }) => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = registration;
    await signedIn(app);
    // Sorted because key order carries no meaning here. The empty object makes an absent record
    // fail as a difference in the list, not as a thrown error.
    expect(Object.keys(app.backend.read(DEVICE) ?? {}).sort()).toEqual(fields);
    if (registration.platform === 'ios') expect(app.backend.read(DEVICE)?.apnsEnvironment).toBe('production');
  });

  it('names the notice channel in the customer language', async () => {
    const app = createTestApp('fr-FR');
    app.backend.push.registration = PHONE;
    await signedIn(app);
    expect(app.backend.push.channelName).toBe('Notifications');
    await act(async () => fireEvent.press(screen.getByText('Arabic')));
    // The channel is renamed by the language change itself, with no new sign-in or restart.
    expect(app.backend.push.channelName).toBe('اشعارات');
  });
});
