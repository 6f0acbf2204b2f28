import { useEffect } from 'react';
import { Linking, Platform } from 'react-native';

import { pathOfLink } from './linkPrefixes';
import { parkLaunchAddress, parkLink } from './parkedLinks';

const webPath = () => window.location.pathname + window.location.search;

/**
 * While signed out, the app's addresses lead to the sign-in screen: the address it was opened on,
 * and any link that comes meanwhile, wait for the tabs. The web shows the sign-in screen at "/".
 */
export function useSignedOutLinks(): void {
  useEffect(() => {
    if (Platform.OS === 'web') {
      parkLaunchAddress(webPath());
      if (webPath() !== '/') window.history.replaceState(null, '', '/');
      // Back or Forward to an address of an earlier session.
      const onPopState = () => parkLink(webPath());
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    }
    let live = true;
    Linking.getInitialURL()
      .then((url) => {
        const path = url === null ? undefined : pathOfLink(url);
        if (live && path !== undefined) parkLaunchAddress(path);
      })
      .catch((error: unknown) => console.log('reading the launch link failed', error));
    const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => {
      const path = pathOfLink(url);
      if (path !== undefined) parkLink(path);
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
}
