/*
 * Exercises the phone push service over a mocked notification library and a mock key-value store.
 * Permission answers are set per test, while the stored values outlive any single service object.
 * Creating a second service therefore stands for a later run of the app, which is how the
 * installation id and the device record are shown to persist.
 */
import * as Notifications from 'expo-notifications';

import { apnsEnvironment, createPushService } from './pushService';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'apns-hex' })),
}));

const mocked = jest.mocked(Notifications);
/**
 * Builds a permission answer with the two flags the service reads; the cast spares the tests the
 * library's full type.
 */
const permission = (granted: boolean, canAskAgain: boolean) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;

// Clears recorded calls so that counts start at zero in each case; mock implementations stay in
// place.
beforeEach(() => jest.clearAllMocks());

describe('phone push service', () => {
  // The prompt is expected in just the two cases where permission is missing but may still be
  // asked for; `answer` is null where no prompt should appear.
  it.each([
    { case: 'already allowed', now: permission(true, false), answer: null, allowed: true, asked: false },
    {
      case: 'not decided yet, then allowed',
      now: permission(false, true),
      answer: permission(true, false),
      allowed: true,
      asked: true,
    },
    {
      case: 'not decided yet, then refused',
      now: permission(false, true),
      answer: permission(false, false),
      allowed: false,
      asked: true,
    },
    { case: 'refused for good', now: permission(false, false), answer: null, allowed: false, asked: false },
  ])('permission $case', async ({ now, answer, allowed, asked }) => {
    mocked.getPermissionsAsync.mockResolvedValue(now);
    // Left unset when no prompt is expected; the call count below would reveal one.
    if (answer) mocked.requestPermissionsAsync.mockResolvedValue(answer);
    await expect(createPushService().requestPermission()).resolves.toBe(allowed);
    expect(mocked.requestPermissionsAsync).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it('registers with one installation id across runs, and not at all without permission', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(permission(true, false));
    const first = await createPushService().register();
    // A new service object finds the id that the first registration stored.
    const second = await createPushService().register();
    // The id is random, so the test fixes its type here and its stability below.
    expect(first).toEqual({
      installationId: expect.any(String),
      token: 'apns-hex',
      platform: 'ios',
      apnsEnvironment: 'production',
    });
    expect(second?.installationId).toBe(first?.installationId);

    // Permission could still be asked for here, yet registering gives null: it checks the current
    // state and leaves the prompt to `requestPermission`.
    mocked.getPermissionsAsync.mockResolvedValue(permission(false, true));
    await expect(createPushService().register()).resolves.toBeNull();
  });

  it('has no registration when the system gives no token', async () => {
    mocked.getPermissionsAsync.mockResolvedValue(permission(true, false));
    // Rejects one call only, after which the mock's usual token returns. The failure must come out
    // as null, not as a rejected promise.
    mocked.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no FCM configuration'));
    await expect(createPushService().register()).resolves.toBeNull();
  });

  it.each([
    { extra: { apnsEnvironment: 'development' }, environment: 'development' },
    { extra: { apnsEnvironment: 'production' }, environment: 'production' },
    // A release build without the setting holds a production entitlement.
    { extra: undefined, environment: 'production' },
  ])('tells the APNs environment $environment from the build', ({ extra, environment }) => {
    // Only the exact value "development" selects that environment; a missing `extra` falls to
    // production.
    expect(apnsEnvironment(extra)).toBe(environment);
  });

  // Each step uses a new service, so the record can travel only through storage. Keeping null
  // deletes it.
  it('keeps the written device record across runs, and forgets it', async () => {
    const record = {
      uid: 'u',
      installationId: 'i',
      token: 't',
      platform: 'ios' as const,
      language: 'fr-DZ',
      writtenAt: 1,
    };
    await createPushService().keepWrittenDevice(record);
    await expect(createPushService().writtenDevice()).resolves.toEqual(record);
    await createPushService().keepWrittenDevice(null);
    await expect(createPushService().writtenDevice()).resolves.toBeNull();
  });
});
