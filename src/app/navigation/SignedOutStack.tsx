import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { LoginScreen } from '../../signin/LoginScreen';
import { preloadSignedInScreens } from './lazyScreens';
import type { SignedOutStackParams } from './types';

const Stack = createNativeStackNavigator<SignedOutStackParams>();

// Leaves the browser a moment to paint the sign-in screen first.
const PRELOAD_DELAY_MS = 50;

export function SignedOutStack() {
  // Once the sign-in screen stands, the rest of the app loads behind it.
  useEffect(() => {
    const timer = setTimeout(preloadSignedInScreens, PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Login" component={LoginScreen} />
    </Stack.Navigator>
  );
}
