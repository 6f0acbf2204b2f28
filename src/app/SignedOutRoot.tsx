import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../signin/LoginScreen';
import { preloadSignedInScreens } from './navigation/lazyScreens';
import { useSignedOutLinks } from './navigation/useSignedOutLinks';

// Leaves the browser a moment to paint the sign-in screen first.
const PRELOAD_DELAY_MS = 50;

/**
 * The one signed-out screen, without the navigation library: it has nowhere to go, and the
 * library's container and router cost the first screen a good part of its start.
 */
export function SignedOutRoot() {
  useSignedOutLinks();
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
