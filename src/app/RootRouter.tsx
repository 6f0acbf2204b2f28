import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { useRestoredSession } from '@/store/session';
import { LazySignedInRoot } from './navigation/lazyScreens';
import { SignedOutRoot } from './SignedOutRoot';

/** Loading until the sign-in service first reports, then exactly one of the two roots. */
export function RootRouter() {
  const { user, restoring } = useRestoredSession();
  if (restoring) return <LoadingIndicator />;
  return user !== null ? <LazySignedInRoot /> : <SignedOutRoot />;
}
