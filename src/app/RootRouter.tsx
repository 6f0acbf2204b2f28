import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { useAuth } from './AuthContext';
import { LazySignedInRoot } from './navigation/lazyScreens';
import { SignedOutRoot } from './SignedOutRoot';

/** Loading until the sign-in service first reports, then exactly one of the two roots. */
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

  if (initialising) return <LoadingIndicator />;
  return user !== null ? <LazySignedInRoot /> : <SignedOutRoot />;
}
