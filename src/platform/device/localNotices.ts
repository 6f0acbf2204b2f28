import * as Notifications from 'expo-notifications';

import type { LocalNotice, LocalNotices, PushNotice } from '../types';

/** The channel app.json names as the default one, which the push service creates at start-up. */
const ANDROID_CHANNEL_ID = 'default';

/** Marks the notices this module schedules, so that listing them never touches another's. */
const OWN_MARK = 'localNotice';
const MOMENT = 'localNoticeAt';

function ownNotice(request: Notifications.NotificationRequest): LocalNotice | undefined {
  const { title, body, data } = request.content;
  if (!data || data[OWN_MARK] !== true) return undefined;
  // The moment rides in the data: the trigger read back differs by system (a date, a calendar, an interval).
  const moment = data[MOMENT];
  return {
    identifier: request.identifier,
    at: new Date(typeof moment === 'number' ? moment : Number.NaN),
    title: title ?? '',
    body: body ?? '',
    data: data as Record<string, unknown>,
  };
}

/** Notices scheduled on the phone through expo-notifications. */
export function createLocalNotices(): LocalNotices {
  return {
    schedules: true,
    allowed: async () => (await Notifications.getPermissionsAsync()).granted,
    async scheduled() {
      const requests = await Notifications.getAllScheduledNotificationsAsync();
      return requests.map(ownNotice).filter((notice): notice is LocalNotice => notice !== undefined);
    },
    async schedule({ identifier, at, title, body, data }) {
      await Notifications.scheduleNotificationAsync({
        identifier,
        content: { title, body, data: { ...data, [OWN_MARK]: true, [MOMENT]: at.getTime() } },
        trigger: {
          type: Notifications.SchedulableTriggerInputTypes.DATE,
          date: at,
          channelId: ANDROID_CHANNEL_ID,
        },
      });
    },
    cancel: (identifier) => Notifications.cancelScheduledNotificationAsync(identifier),
    takeLaunchTap() {
      const response = Notifications.getLastNotificationResponse();
      if (!response) return null;
      // Handed out once: a later sign-in in the same run does not open the project again.
      Notifications.clearLastNotificationResponse();
      const { title, body, data } = response.notification.request.content;
      const notice: PushNotice = { title, body, data: (data ?? {}) as Record<string, unknown> };
      return notice;
    },
  };
}
