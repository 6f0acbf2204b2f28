import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';

import { LoadingIndicator } from '../../ui/LoadingIndicator';

// What the sign-in screen does not need comes in bundles of its own, loaded after it. Each
// loader is a literal `import()` so that the bundler splits there.
export const loadMainTabs = () => import('./MainTabs').then((module) => ({ default: module.MainTabs }));
export const loadSupportChat = () =>
  import('../../inbox/SupportChatScreen').then((module) => ({ default: module.SupportChatScreen }));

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

export const LazyMainTabs = withLoadingIndicator(lazy(loadMainTabs));
export const LazySupportChat = withLoadingIndicator(lazy(loadSupportChat));

let preloaded = false;

/**
 * Starts loading the signed-in screens in the background, once: called when the first screen
 * stands, so that the tabs and the chat are usually there before they are opened.
 */
export function preloadSignedInScreens(): void {
  if (preloaded) return;
  preloaded = true;
  const swallow = (error: unknown) => console.log('preloading screens failed', error);
  loadMainTabs().catch(swallow);
  loadSupportChat().catch(swallow);
}
