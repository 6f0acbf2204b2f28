/*
 * Connects the app to the phone's notifications: permission, device token, display rules and the
 * events for received and tapped notices. Registration needs permission already granted, so
 * `requestPermission` comes first; `register` itself never prompts. The installation id and the
 * last written device record live in AsyncStorage and outlast the process, while the Android
 * channel name is module state shared by every service created here. Library notifications are
 * reduced to one plain notice shape before they reach the caller's rule or listeners.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotice, PushRegistration, PushService, WrittenDevice } from '../types';
import { brandColour } from './pushLook';

/** The channel that app.json names as the default one, so pushes without a channel land there too. */
export const ANDROID_CHANNEL_ID = 'default';
// Kept in AsyncStorage, which backups leave out (backup is off on Android; excluded on iOS).
const INSTALLATION_KEY = 'handora.installationId';
const WRITTEN_DEVICE_KEY = 'handora.writtenDevice';

// Until the customer's language is known; renamed in it once it is.
let channelName = 'Handora';

// Android 8+ shows nothing without a channel; creating it again only updates it.
async function ensureAndroidChannel(): Promise<void> {
  // Channels exist only on Android, so callers may call this on any platform.
  if (Platform.OS !== 'android') return;
  // The channel id stays fixed while the name may change, so renaming updates the same channel
  // instead of adding a second.
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name: channelName,
    importance: Notifications.AndroidImportance.HIGH,
    lightColor: brandColour,
  });
}

/** The APNs environment the build's entitlement names (app.config.ts puts it in `extra`). */
export function apnsEnvironment(extra: Record<string, unknown> | undefined): 'development' | 'production' {
  // Any value other than "development", including a missing `extra`, gives "production".
  return extra?.apnsEnvironment === 'development' ? 'development' : 'production';
}

/**
 * Absent and unparsable records both read as null, so a damaged value looks to the caller like no
 * record at all. A failure of the storage read itself still rejects.
 */
async function writtenDevice(): Promise<WrittenDevice | null> {
  const kept = await AsyncStorage.getItem(WRITTEN_DEVICE_KEY);
  if (!kept) return null;
  try {
    return JSON.parse(kept) as WrittenDevice;
  } catch {
    return null;
  }
}

/**
 * Passing null deletes the key, so the next read finds nothing.
 */
async function keepWrittenDevice(device: WrittenDevice | null): Promise<void> {
  if (device) await AsyncStorage.setItem(WRITTEN_DEVICE_KEY, JSON.stringify(device));
  else await AsyncStorage.removeItem(WRITTEN_DEVICE_KEY);
}

/**
 * Creates the id on first need and stores it before returning it; later calls return the stored
 * one, which keeps the id the same across runs even when the push token changes.
 */
async function installationId(): Promise<string> {
  const kept = await AsyncStorage.getItem(INSTALLATION_KEY);
  if (kept) return kept;
  const id = randomUUID();
  await AsyncStorage.setItem(INSTALLATION_KEY, id);
  return id;
}

async function requestPermission(): Promise<boolean> {
  // The channel comes before the prompt because Android 13 and later show the permission prompt
  // only once an app has a channel.
  await ensureAndroidChannel();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  // The system would show no prompt any more, so the refusal is returned without asking.
  if (!current.canAskAgain) return false;
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return answer.granted;
}

/**
 * Resolves to null both without permission and without a token, so the caller handles one "not
 * registered" result. The token is fetched before the installation id, so a failed token request
 * does not create an id.
 */
async function register(): Promise<PushRegistration | null> {
  if (!(await Notifications.getPermissionsAsync()).granted) return null;
  let token: string;
  try {
    // Fails without a push service (no google-services.json on Android, a simulator on iOS).
    const device = await Notifications.getDevicePushTokenAsync();
    // A token that is not a string is serialised, because the registration carries text.
    token = typeof device.data === 'string' ? device.data : JSON.stringify(device.data);
  } catch (error) {
    console.log('no push token', error instanceof Error ? error.message : error);
    return null;
  }
  const registration: PushRegistration = {
    installationId: await installationId(),
    token,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  };
  // Set on iOS alone; an Android registration has no such field.
  if (Platform.OS === 'ios') registration.apnsEnvironment = apnsEnvironment(Constants.expoConfig?.extra);
  return registration;
}

/**
 * Title and body may be null and pass through as they are, while missing data becomes an empty
 * object, so listeners can read keys without a check.
 */
function toNotice(notification: Notifications.Notification): PushNotice {
  const { title, body, data } = notification.request.content;
  return { title, body, data: (data ?? {}) as Record<string, unknown> };
}

/** Push presentation on iOS and Android through expo-notifications. */
export function createPushService(): PushService {
  return {
    receivesPushes: true,
    requestPermission,
    permissionGranted: async () => (await Notifications.getPermissionsAsync()).granted,
    register,
    writtenDevice,
    keepWrittenDevice,
    // Stores the name before updating the channel, so later calls that ensure the channel, such as
    // a permission request, keep this name instead of going back to the initial one.
    async nameChannel(name) {
      channelName = name;
      await ensureAndroidChannel();
    },
    // Signals only that the token changed and does not pass it on; `register` fetches the current
    // one.
    addTokenListener: (listener) => Notifications.addPushTokenListener(() => listener()),
    setPresentationRule(rule) {
      // Not awaited, so the handler below is set at once; a channel failure is logged and does not
      // stop the rule from applying.
      ensureAndroidChannel().catch((error: unknown) =>
        console.log('notification channel failed', error instanceof Error ? error.message : error),
      );
      Notifications.setNotificationHandler({
        // Runs for notices that arrive while the app is in the foreground; the rule is asked
        // afresh for each one.
        handleNotification: async (notification) => {
          const answer = rule(toNotice(notification));
          // The rule's single alert answer drives both the banner and the notification list, so
          // the two never disagree.
          return {
            shouldShowBanner: answer.shouldShowAlert,
            shouldShowList: answer.shouldShowAlert,
            shouldPlaySound: answer.shouldPlaySound,
            shouldSetBadge: answer.shouldSetBadge,
          };
        },
      });
    },
    addReceivedListener(listener) {
      return Notifications.addNotificationReceivedListener((notification) =>
        listener(toNotice(notification)),
      );
    },
    // The action id goes along with the notice so that the listener can tell a plain tap from an
    // action button.
    addResponseListener(listener) {
      return Notifications.addNotificationResponseReceivedListener((response) =>
        listener({ notice: toNotice(response.notification), actionId: response.actionIdentifier }),
      );
    },
    // A null trigger shows the notice immediately. Null texts become undefined, which the
    // library's content type takes for "not given".
    async present(notice) {
      await Notifications.scheduleNotificationAsync({
        content: { title: notice.title ?? undefined, body: notice.body ?? undefined, data: notice.data },
        trigger: null,
      });
    },
  };
}
