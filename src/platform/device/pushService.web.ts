import type { PushNotice, PushPresentation, PushService } from '../types';

type Listener<T> = (value: T) => void;

const BANNER_MS = 5000;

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
    register: async () => null,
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
  const banner = document.createElement('div');
  banner.setAttribute('role', 'status');
  banner.dataset.testid = 'push-banner';
  Object.assign(banner.style, {
    position: 'fixed',
    top: '12px',
    left: '12px',
    right: '12px',
    zIndex: '10000',
    padding: '12px 16px',
    borderRadius: '10px',
    background: '#00277f',
    color: '#fff',
    fontFamily: 'system-ui, sans-serif',
    boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
    cursor: 'pointer',
  });
  // textContent, never HTML: the texts come from the store.
  const title = document.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = notice.title ?? '';
  const body = document.createElement('div');
  body.textContent = notice.body ?? '';
  banner.append(title, body);
  banner.onclick = () => {
    banner.remove();
    onTap();
  };
  document.body.appendChild(banner);
  setTimeout(() => banner.remove(), BANNER_MS);
}
