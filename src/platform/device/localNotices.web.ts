import type { LocalNotices } from '../types';

/** A browser keeps no notice for later once the page is closed: nothing is scheduled on the web. */
export function createLocalNotices(): LocalNotices {
  return {
    schedules: false,
    allowed: async () => false,
    scheduled: async () => [],
    schedule: async () => undefined,
    cancel: async () => undefined,
    takeLaunchTap: () => null,
  };
}
