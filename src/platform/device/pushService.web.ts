import type { PushNotice, PushPresentation, PushService } from '../types';
import { showNoticeBanner } from './noticeBanners';

type Listener<T> = (value: T) => void;

/**
 * The web has no push while the app is open; a new notice is shown as a browser notification when the
 * customer allows them, and otherwise as a banner over the page. Neither changes the current screen.
 */
export function createPushService(): PushService {
  let rule: ((notice: PushNotice) => PushPresentation) | null = null;
  const received = new Set<Listener<PushNotice>>();
  const responses = new Set<Listener<{ notice: PushNotice; actionId: string }>>();

  const subscribe = <T>(set: Set<Listener<T>>, listener: Listener<T>) => {
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  };

  const tapped = (notice: PushNotice) =>
    responses.forEach((listener) => listener({ notice, actionId: 'default' }));

  return {
    // No push reaches the web build; the app presents each new notice itself.
    receivesPushes: false,
    // The browser is asked on the first notice, as it was before sign-in asked anything.
    requestPermission: async () =>
      typeof Notification !== 'undefined' && Notification.permission === 'granted',
    permissionGranted: async () =>
      typeof Notification !== 'undefined' && Notification.permission === 'granted',
    register: async () => null,
    // The web writes no device record and has no channels.
    writtenDevice: async () => null,
    keepWrittenDevice: async () => {},
    nameChannel: async () => {},
    addTokenListener: () => ({ remove: () => {} }),
    setPresentationRule(next) {
      rule = next;
    },
    addReceivedListener: (listener) => subscribe(received, listener),
    addResponseListener: (listener) => subscribe(responses, listener),
    async present(notice) {
      received.forEach((listener) => listener(notice));
      if (rule && !rule(notice).shouldShowAlert) return;
      if (await browserNotificationsAllowed()) {
        const shown = new Notification(notice.title ?? '', { body: notice.body ?? '' });
        shown.onclick = () => tapped(notice);
        return;
      }
      showBanner(notice, () => tapped(notice));
    },
  };
}

async function browserNotificationsAllowed(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission();
    } catch {
      return false;
    }
  }
  return Notification.permission === 'granted';
}

function showBanner(notice: PushNotice, onTap: () => void) {
  if (typeof document === 'undefined') return;
  // Stacked above the tab bar with the notices that arrive at the same time.
  showNoticeBanner(notice, onTap);
}
