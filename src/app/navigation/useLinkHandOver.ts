import type { NavigationContainerRefWithCurrent, NavigationState } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { onLinkParked, startLinkInbox, takeParkedLinks } from './linkInbox';
import { actionOfTarget, type LinkState } from './linking';
import { Routes, type SignedInStackParams } from './routes';

type Ref = NavigationContainerRefWithCurrent<SignedInStackParams>;

/** Whether the tabs stand (and not the customer gate or registration). */
export function atTabs(state: { index?: number; routes: { name: string }[] } | undefined): boolean {
  if (!state) return false;
  return state.routes[state.index ?? state.routes.length - 1]?.name === Routes.MainTab;
}

/** What opening the waiting links did: replaced the whole state, moved within it, or nothing. */
export type HandOver = 'reset' | 'moved' | undefined;

/**
 * Opens the links of the inbox once the tabs stand: the first time they stand (after the gate or
 * registration) the link's screen replaces the whole state, later a link moves there and the other
 * tabs keep their stacks. `resolve` turns a waiting address into the state it opens. Returns the
 * function the container calls on every state change.
 */
export function useLinkHandOver(
  ref: Ref,
  resolve: (path: string) => LinkState | undefined,
): (state: NavigationState | undefined) => HandOver {
  const tabsStood = useRef(false);

  const open = useCallback((): HandOver => {
    if (!tabsStood.current || !ref.isReady()) return undefined;
    const target = takeParkedLinks()
      .reverse()
      .map(resolve)
      .find((state) => state !== undefined);
    if (!target) return undefined;
    const action = actionOfTarget(target);
    if (action) ref.dispatch(action);
    return 'moved';
  }, [ref, resolve]);

  const onStateChange = useCallback(
    (state: NavigationState | undefined): HandOver => {
      const standing = atTabs(state);
      const arrived = standing && !tabsStood.current;
      tabsStood.current = standing;
      if (!arrived) return open();
      const target = takeParkedLinks()
        .reverse()
        .map(resolve)
        .find((candidate) => candidate !== undefined);
      if (!target) return undefined;
      ref.resetRoot(target);
      return 'reset';
    },
    [open, ref, resolve],
  );

  useEffect(() => {
    startLinkInbox();
    return onLinkParked(() => void open());
  }, [open]);

  return onStateChange;
}
