import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { LoginScreen } from '@/signin/LoginScreen';
import { preloadSignedInScreens } from './navigation/lazyScreens';
import { parkLink, startLinkInbox, webPath } from './navigation/linkInbox';

// Leaves the browser a moment to paint the sign-in screen first.
const PRELOAD_DELAY_MS = 50;

/**
 * The one signed-out screen, without the navigation library: it has nowhere to go, and the
 * library's container and router cost the first screen a good part of its start.
 */
export function SignedOutRoot() {
  useSignedOutAddress();
  // Once the sign-in screen stands, the rest of the app loads behind it.
  useEffect(() => {
    const timer = setTimeout(preloadSignedInScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={StyleSheet.absoluteFill}>
      <LoginScreen />
    </View>
  );
}

/**
 * While signed out, the app's addresses lead to the sign-in screen, which the web shows at "/":
 * the address the app was opened on, and those that Back and Forward bring, wait for the tabs.
 */
function useSignedOutAddress(): void {
  useEffect(() => {
    startLinkInbox();
    if (Platform.OS !== 'web') return undefined;
    if (webPath() !== '/') window.history.replaceState(null, '', '/');
    const onPopState = () => parkLink(webPath());
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, []);
}
