import * as Notifications from 'expo-notifications';

import type { PushNotice, PushService } from '../types';

function toNotice(notification: Notifications.Notification): PushNotice {
  const { title, body, data } = notification.request.content;
  return { title, body, data: (data ?? {}) as Record<string, unknown> };
}

/** Push presentation on iOS and Android through expo-notifications. */
export function createPushService(): PushService {
  return {
    setPresentationRule(rule) {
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
