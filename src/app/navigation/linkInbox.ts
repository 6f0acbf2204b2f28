import { Linking, Platform } from 'react-native';

import { pathOfLink } from './linkPrefixes';

// The links that come to the app wait here until the tabs stand: a signed-out customer signs in
// first, and a signed-in one passes the customer gate (which may ask for registration). The inbox
// lives as long as the app's process, not as long as a root: the signed-in screens are rebuilt
// after a network blip or a new sign-in, and a link that comes then must not be lost. Plain state
// without the navigation library, which the sign-in screen does not load.

let parked: string[] = [];
let started = false;
let stopListening: (() => void) | undefined;
const listeners = new Set<() => void>();

/** The address of the page on the web: the one it was opened (or reloaded) on, at start. */
export const webPath = () => window.location.pathname + window.location.search;

/**
 * Starts taking links, once per process: the address the app was opened on (on a phone, the
 * launch link; on the web, the page's address) and, on a phone, every link that comes later.
 */
export function startLinkInbox(): void {
  if (started) return;
  started = true;
  if (Platform.OS === 'web') {
    if (webPath() !== '/') parkLink(webPath());
    return;
  }
  let live = true;
  Linking.getInitialURL()
    .then((url) => {
      const path = url ? pathOfLink(url) : undefined;
      // The launch link is the oldest of all, even when a later one came first.
      if (live && path !== undefined && !parked.includes(path)) {
        parked.unshift(path);
        notify();
      }
    })
    .catch((error: unknown) => console.log('reading the launch link failed', error));
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
    const path = pathOfLink(url);
    if (path !== undefined) parkLink(path);
  });
  stopListening = () => {
    live = false;
    subscription.remove();
  };
}

/** A link for the tabs; of those waiting, the newest that leads somewhere opens. */
export function parkLink(path: string): void {
  if (parked[parked.length - 1] !== path) parked.push(path);
  notify();
}

/** Hands the waiting links over, newest last, and forgets them. */
export function takeParkedLinks(): string[] {
  const taken = parked;
  parked = [];
  return taken;
}

/** Calls `listener` whenever a link comes; returns the unsubscription. */
export function onLinkParked(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

function notify() {
  for (const listener of [...listeners]) listener();
}

/** Forgets everything, as a new process would: for tests, which run many launches in one. */
export function resetLinkInbox(): void {
  stopListening?.();
  stopListening = undefined;
  started = false;
  parked = [];
  listeners.clear();
}
