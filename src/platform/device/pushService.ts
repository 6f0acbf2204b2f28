import AsyncStorage from '@react-native-async-storage/async-storage';
import { randomUUID } from 'expo-crypto';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushNotice, PushRegistration, PushService } from '../types';

/** The channel that app.json names as the default one, so pushes without a channel land there too. */
export const ANDROID_CHANNEL_ID = 'default';
const INSTALLATION_KEY = 'handora.installationId';

// Android 8+ shows nothing without a channel; creating it again only updates it.
async function ensureAndroidChannel(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
    name: 'Handora',
    importance: Notifications.AndroidImportance.HIGH,
  });
}

async function installationId(): Promise<string> {
  const kept = await AsyncStorage.getItem(INSTALLATION_KEY);
  if (kept) return kept;
  const id = randomUUID();
  await AsyncStorage.setItem(INSTALLATION_KEY, id);
  return id;
}

async function requestPermission(): Promise<boolean> {
  await ensureAndroidChannel();
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  const answer = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return answer.granted;
}

async function register(): Promise<PushRegistration | null> {
  if (!(await Notifications.getPermissionsAsync()).granted) return null;
  let token: string;
  try {
    // Fails without a push service (no google-services.json on Android, a simulator on iOS).
    const device = await Notifications.getDevicePushTokenAsync();
    token = typeof device.data === 'string' ? device.data : JSON.stringify(device.data);
  } catch (error) {
    console.log('no push token', error instanceof Error ? error.message : error);
    return null;
  }
  return {
    installationId: await installationId(),
    token,
    platform: Platform.OS === 'ios' ? 'ios' : 'android',
  };
}

function toNotice(notification: Notifications.Notification): PushNotice {
  const { title, body, data } = notification.request.content;
  return { title, body, data: (data ?? {}) as Record<string, unknown> };
}

/** Push presentation on iOS and Android through expo-notifications. */
export function createPushService(): PushService {
  return {
    receivesPushes: true,
    requestPermission,
    register,
    addTokenListener: (listener) => Notifications.addPushTokenListener(() => listener()),
    setPresentationRule(rule) {
      ensureAndroidChannel().catch((error: unknown) =>
        console.log('notification channel failed', error instanceof Error ? error.message : error),
      );
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const answer = rule(toNotice(notification));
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
    addResponseListener(listener) {
      return Notifications.addNotificationResponseReceivedListener((response) =>
        listener({ notice: toNotice(response.notification), actionId: response.actionIdentifier }),
      );
    },
    async present(notice) {
      await Notifications.scheduleNotificationAsync({
        content: { title: notice.title ?? undefined, body: notice.body ?? undefined, data: notice.data },
        trigger: null,
      });
    },
  };
}
