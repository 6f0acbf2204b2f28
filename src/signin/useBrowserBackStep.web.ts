import { useEffect, useRef } from 'react';

// The history entry of a step of the signed-out screen (the code step), over the screen's own.
const STEP = 'handoraSignInStep';

const isStepEntry = (state: unknown) => typeof state === 'object' && state !== null && STEP in state;

/**
 * Whether the page stands on the code step's entry, as it does right after a sign-in there: the
 * signed-in screens then go back to the number's entry, so that no entry is left below them.
 */
export const atBrowserStepEntry = () => isStepEntry(window.history.state);

/**
 * While `active`, the step has a history entry of its own: the browser's Back runs `onBack` and
 * the site stays, as Android's Back does. Forward to that entry runs `onForward`, which returns
 * whether the step could come back; if not, the page goes back to the number's entry at once. The
 * sign-in screen has one address, "/", which the entry keeps (an address opened while signed out
 * still waits for the sign-in).
 */
export function useBrowserBackStep(active: boolean, onBack: () => void, onForward: () => boolean): void {
  useEffect(() => {
    if (active && !isStepEntry(window.history.state)) {
      window.history.pushState({ [STEP]: true }, '', window.location.href);
    }
  }, [active]);
  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const toStep = isStepEntry(event.state);
      if (active && !toStep) onBack();
      else if (!active && toStep && !onForward()) window.history.back();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [active, onBack, onForward]);
  // A reload at the step comes back at the number, on the number's entry (the step's is then
  // Forward's, with no code to return to). Only at the start: after a sign-in the signed-in
  // screens leave the step's entry themselves.
  const startedActive = useRef(active);
  useEffect(() => {
    if (!startedActive.current && isStepEntry(window.history.state)) window.history.back();
  }, []);
}

/**
 * Leaves the step as the browser's Back does, so that its entry goes with it (a "not received"
 * that would otherwise leave a Back that does nothing behind).
 */
export function leaveBrowserStep(onBack: () => void): void {
  if (isStepEntry(window.history.state)) window.history.back();
  else onBack();
}
