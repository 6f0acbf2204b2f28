import { useEffect } from 'react';

import { LoginScreen } from '../../signin/LoginScreen';
import { createSoleScreenNavigator } from './createSoleScreenNavigator';
import { preloadSignedInScreens } from './lazyScreens';
import type { SignedOutStackParams } from './types';

// One screen without a header: the light navigator, so that the sign-in screen stands sooner.
const Stack = createSoleScreenNavigator<SignedOutStackParams>();

// Leaves the browser a moment to paint the sign-in screen first.
const PRELOAD_DELAY_MS = 50;

export function SignedOutStack() {
  // Once the sign-in screen stands, the rest of the app loads behind it.
  useEffect(() => {
    const timer = setTimeout(preloadSignedInScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
