import {
  findFocusedRoute,
  type NavigationContainerRefWithCurrent,
  type NavigationState,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef } from 'react';

import { atBrowserStepEntry } from '@/signin/useBrowserBackStep';

import { parkLink, webPath } from './linkInbox';
import { HOME_STATE, idsOnly, linkTarget, pathOfState, type LinkState } from './linking';
import type { SignedInStackParams } from './routes';
import { atTabs } from './useLinkHandOver';

// The browser's history, entry by entry, is what the customer did: every new screen and every tab
// switch is an entry of its own, and a back arrow (or a form that closes) goes back one entry when
// it returns to the screen of the entry before (else, after a link or a reload, it is a new entry). Each entry keeps the screens it showed (ids and
// route keys only), so that Back and Forward, also after a reload, show the very screens again.
// The navigation library's own web history is not used: it decides between a new entry and a
// replaced one by the length of the navigator that changed, which makes every tab switch a
// replacement, and it parses every address again at each change.

const ENTRY = 'handoraScreens';

interface Entry {
  nav: LinkState;
  /** The address of the entry before, when this one was made by a move from there. */
  previousPath?: string;
}

function entryOf(historyState: unknown): Entry | undefined {
  if (typeof historyState !== 'object' || historyState === null) return undefined;
  const stored = (historyState as Record<string, unknown>)[ENTRY];
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { nav, previousPath } = stored as Record<string, unknown>;
  const clean = idsOnly(nav);
  if (!clean || !atTabs(clean)) return undefined;
  return { nav: clean, previousPath: typeof previousPath === 'string' ? previousPath : undefined };
}

function write(kind: 'push' | 'replace', entry: Entry, path: string) {
  const state = { [ENTRY]: entry };
  if (kind === 'push') window.history.pushState(state, '', path);
  else window.history.replaceState(state, '', path);
}

type Focusable = { index?: number; routes: { key?: string; state?: unknown }[]; type?: string };

/** Whether `next` leaves the screen in front of `previous` for one below it in the same stack. */
function isPop(previous: NavigationState, next: NavigationState): boolean {
  let before = previous as Focusable;
  let after = next as Focusable;
  for (;;) {
    const shownBefore = before.routes[before.index ?? before.routes.length - 1];
    const shownAfter = after.routes[after.index ?? after.routes.length - 1];
    if (!shownBefore || !shownAfter) return false;
    if (shownBefore.key === shownAfter.key) {
      if (!shownBefore.state || !shownAfter.state) return false;
      before = shownBefore.state as Focusable;
      after = shownAfter.state as Focusable;
      continue;
    }
    return (
      after.type === 'stack' &&
      after.routes.length < before.routes.length &&
      before.routes.some((route) => route.key === shownAfter.key)
    );
  }
}

const focusedKey = (state: NavigationState) => findFocusedRoute(state)?.key;

export function useBrowserHistory(ref: NavigationContainerRefWithCurrent<SignedInStackParams>) {
  const memo = useRef({
    synced: undefined as NavigationState | undefined,
    syncedPath: '',
    /** Set while the screens of an entry that Back or Forward reached are being restored. */
    restoring: false,
    /** Set while the browser goes back one entry for a back move made inside the app. */
    awaitingBack: false,
  });

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const m = memo.current;
      if (m.awaitingBack) {
        m.awaitingBack = false;
        const entry = entryOf(event.state);
        const nav = m.synced && idsOnly(m.synced);
        if (nav) write('replace', { nav, previousPath: entry?.previousPath }, m.syncedPath);
        return;
      }
      const path = webPath();
      const root = ref.isReady() ? ref.getRootState() : undefined;
      // Before the tabs stand (the customer gate), the address waits like any link.
      if (!atTabs(root)) {
        parkLink(path);
        return;
      }
      // Forward to the sign-in's code step, signed in: that step is over, the screens stay.
      if (atBrowserStepEntry()) {
        m.awaitingBack = true;
        window.history.back();
        return;
      }
      const target = entryOf(event.state)?.nav ?? linkTarget(path) ?? HOME_STATE;
      m.restoring = true;
      ref.resetRoot(target);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [ref]);

  return useMemo(
    () => ({
      onStateChange(state: NavigationState | undefined) {
        // The gate and registration leave the address as the app was opened on.
        if (!state || !atTabs(state)) return;
        const nav = idsOnly(state);
        if (!nav) return;
        const m = memo.current;
        const path = pathOfState(nav);
        const current = entryOf(window.history.state);
        const previous = m.synced;
        const previousPath = m.syncedPath;
        const restored = m.restoring && path === webPath();
        m.synced = state;
        m.syncedPath = path;
        m.restoring = false;
        if (m.awaitingBack) return;
        if (!previous && atBrowserStepEntry()) {
          // Signed in at the sign-in's code step: the screens take the number's entry below, so
          // that Back leaves them as it does for a customer signed in at load.
          m.awaitingBack = true;
          window.history.back();
        } else if (!previous || restored) {
          write('replace', { nav, previousPath: current?.previousPath }, path);
        } else if (isPop(previous, state) && current?.previousPath === path) {
          m.awaitingBack = true;
          window.history.back();
        } else if (path === previousPath && focusedKey(previous) === focusedKey(state)) {
          write('replace', { nav, previousPath: current?.previousPath }, path);
        } else {
          write('push', { nav, previousPath }, path);
        }
      },
      /** The launch address after a reload finds the screens its entry kept; others are parsed. */
      resolveLink(path: string): LinkState | undefined {
        const stored = entryOf(window.history.state);
        if (stored && path === webPath() && pathOfState(stored.nav) === path) return stored.nav;
        return linkTarget(path);
      },
    }),
    [],
  );
}
