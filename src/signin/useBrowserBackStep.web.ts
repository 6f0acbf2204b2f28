import { useEffect } from 'react';

// The history entry of a step of the signed-out screen (the code step), over the screen's own.
const STEP = 'handoraSignInStep';

const isStepEntry = (state: unknown) => typeof state === 'object' && state !== null && STEP in state;

/**
 * While `active`, the step has a history entry of its own: the browser's Back runs `onBack` and
 * the site stays, as Android's Back does. The sign-in screen has one address, "/", which the
 * entry keeps (an address opened while signed out still waits for the sign-in).
 */
export function useBrowserBackStep(active: boolean, onBack: () => void): void {
  useEffect(() => {
    if (!active) return undefined;
    if (!isStepEntry(window.history.state)) {
      window.history.pushState({ [STEP]: true }, '', window.location.href);
    }
    const onPopState = (event: PopStateEvent) => {
      if (!isStepEntry(event.state)) onBack();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [active, onBack]);
  // A reload at the step comes back at the number: its old entry is the number's now.
  useEffect(() => {
    if (!active && isStepEntry(window.history.state))
      window.history.replaceState(null, '', window.location.href);
  }, [active]);
}

/**
 * Leaves the step as the browser's Back does, so that its entry goes with it (a "not received"
 * that would otherwise leave a Back that does nothing behind).
 */
export function leaveBrowserStep(onBack: () => void): void {
  if (isStepEntry(window.history.state)) window.history.back();
  else onBack();
}
