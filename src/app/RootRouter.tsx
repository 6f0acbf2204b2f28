import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { useAuth } from './AuthContext';
import { useAppLinking } from './navigation/linking';
import { SignedInStack } from './navigation/SignedInStack';
import { SignedOutStack } from './navigation/SignedOutStack';

/** Loading until the sign-in service first reports, then exactly one of the two stacks. */
export function RootRouter() {
  const { auth } = usePlatform();
  const { user, setUser } = useAuth();
  const [initialising, setInitialising] = useState(true);

  useEffect(
    () =>
      auth.onAuthStateChanged((account) => {
        setUser(account);
        setInitialising(false);
      }),
    [auth, setUser],
  );

  const signedIn = user !== null;
  const linking = useAppLinking(signedIn);

  if (initialising) return <LoadingIndicator />;
  // A new container per stack: the stack no longer shown goes with all its navigation state.
  return (
    <NavigationContainer key={signedIn ? 'signed-in' : 'signed-out'} {...linking}>
      {signedIn ? <SignedInStack /> : <SignedOutStack />}
    </NavigationContainer>
  );
}
