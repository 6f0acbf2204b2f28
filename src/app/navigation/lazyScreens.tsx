import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { LoadingIndicator } from '../../ui/LoadingIndicator';
import { provideKitIconSet } from '../../ui/paperSettings';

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

/** A screen whose code arrives later: the loading indicator stands in until it has come. */
function withLoadingIndicator(Screen: LazyExoticComponent<ComponentType>): ComponentType {
  return function LazyScreen() {
    return (
      <Suspense fallback={<LoadingIndicator />}>
        <Screen />
      </Suspense>
    );
  };
}

export const LazySignedInRoot = withLoadingIndicator(lazy(loadSignedInRoot));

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
