import { LocalizationProvider } from '@/localization/LocalizationContext';
import { setKitIconSetLoader } from '@/ui/paperSettings';
import { SessionProvider } from '@/store/session';
import { loadKitIconSet } from './navigation/lazyScreens';
import { RootRouter } from './RootRouter';

setKitIconSetLoader(loadKitIconSet);

/**
 * Language, session and router; the gate discards it whole while offline. React Native Paper's
 * theme comes with the signed-in screens, the only ones that use Paper.
 */
export function RootComposition() {
  return (
    <LocalizationProvider>
      <SessionProvider>
        <RootRouter />
      </SessionProvider>
    </LocalizationProvider>
  );
}
