import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useMemo } from 'react';

import { useLocalization } from '../../localization/LocalizationContext';
import { KitProvider } from '../../ui/KitProvider';
import { useBrowserHistory } from './browserHistory';
import { screenTitle } from './routeTitles';
import type { SignedInStackParams } from './routes';
import { SignedInStack } from './SignedInStack';
import { useLinkHandOver } from './useLinkHandOver';

/**
 * The signed-in stack on React Native Paper's theme, in a container of its own, which goes with all
 * its state at sign-out. Links reach it through the link inbox, and on the web the browser's
 * history follows it; the container itself is given no linking of its own.
 */
export function SignedInRoot() {
  const { t } = useLocalization();
  const ref = useNavigationContainerRef<SignedInStackParams>();
  const history = useBrowserHistory(ref);
  const handOver = useLinkHandOver(ref, history.resolveLink);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      // A link's screen replacing the state is itself a change, synced when it comes.
      if (handOver(state) === 'reset') return;
      history.onStateChange(state);
    },
    [handOver, history],
  );
  const documentTitle = useMemo(
    () => ({
      formatter: (options: { title?: string } | undefined, route: Parameters<typeof screenTitle>[2]) =>
        screenTitle(t, options, route),
    }),
    [t],
  );
  return (
    <KitProvider>
      <NavigationContainer ref={ref} onStateChange={onStateChange} documentTitle={documentTitle}>
        <SignedInStack />
      </NavigationContainer>
    </KitProvider>
  );
}
