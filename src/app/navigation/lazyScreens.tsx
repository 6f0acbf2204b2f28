import { useEffect, useState, type ComponentType } from 'react';

import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { provideKitIconSet } from '@/ui/paperSettings';
import { ConnectionErrorScreen } from '../ConnectionErrorScreen';

// What the sign-in screen does not need (the navigation library, the tabs with every screen behind
// them, Paper's icon set) comes in a bundle of its own, loaded after it; the loader is a literal `import()` so that
// the bundler splits there. One bundle and not one per screen: the web export loads whatever two later
// bundles share with the first one, which would bring the gesture and animation libraries
// (shared by the chat and the address book) back before the sign-in screen.
function loadSignedInBundle() {
  return import('./signedInBundle').then((module) => {
    provideKitIconSet(module.KitIconSet);
    return module;
  });
}

export const loadSignedInRoot = () =>
  loadSignedInBundle().then((module) => ({ default: module.SignedInRoot }));

/** Fetches Paper's icon set for an icon drawn before the signed-in screens have loaded. */
export function loadKitIconSet(): void {
  loadSignedInBundle().catch((error: unknown) => console.log('loading the icons failed', error));
}

/** A load that has not come after this long is told as a connection trouble, while it goes on. */
const SLOW_LOAD_MS = 5000;
/** The waits before each new try of a failed load: soon at first, then every few seconds. */
const RETRY_DELAYS_MS = [1000, 2000, 3000, 5000];
const retryDelay = (tries: number) => RETRY_DELAYS_MS[Math.min(tries, RETRY_DELAYS_MS.length - 1)];

let loadedRoot: ComponentType | undefined;

/**
 * The signed-in screens, once their code has come: the loading indicator meanwhile, and the
 * connection error screen when the load failed or is slow. A failed load is tried again by itself
 * until it comes (a network that came back), so the customer is never left before a blank page.
 */
export function LazySignedInRoot() {
  const [Root, setRoot] = useState<ComponentType | undefined>(() => loadedRoot);
  const [troubled, setTroubled] = useState(false);

  useEffect(() => {
    if (Root) return undefined;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const slow = setTimeout(() => setTroubled(true), SLOW_LOAD_MS);
    const attempt = (tries: number) => {
      loadSignedInRoot().then(
        ({ default: loaded }) => {
          loadedRoot = loaded;
          if (live) setRoot(() => loaded);
        },
        (error: unknown) => {
          if (!live) return;
          console.log('loading the signed-in screens failed', error);
          setTroubled(true);
          retry = setTimeout(() => attempt(tries + 1), retryDelay(tries));
        },
      );
    };
    attempt(0);
    return () => {
      live = false;
      clearTimeout(slow);
      clearTimeout(retry);
    };
  }, [Root]);

  if (Root) return <Root />;
  return troubled ? <ConnectionErrorScreen /> : <LoadingIndicator />;
}

let preloaded = false;

/**
 * Starts loading the signed-in screens in the background, once: called when the sign-in screen
 * stands, so that they are usually there when the customer has signed in.
 */
export function preloadSignedInScreens(): void {
  if (preloaded) return;
  preloaded = true;
  loadSignedInRoot().catch((error: unknown) => console.log('preloading screens failed', error));
}
