import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { Platform } from 'react-native';

import { useLocalization } from '@/localization/LocalizationContext';
import { KitProvider } from '@/ui/KitProvider';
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
  // The kit's title follows a screen's own options only; a move to a screen without any is
  // followed here, as is a change of language.
  const showTitle = useCallback(() => {
    if (Platform.OS !== 'web' || !ref.isReady()) return;
    document.title = screenTitle(t, ref.getCurrentOptions(), ref.getCurrentRoute());
  }, [ref, t]);
  useEffect(showTitle, [showTitle]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      showTitle();
      // A link's screen replacing the state is itself a change, synced when it comes.
      if (handOver(state) === 'reset') return;
      history.onStateChange(state);
    },
    [handOver, history, showTitle],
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
