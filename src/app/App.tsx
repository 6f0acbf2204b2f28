import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { PlatformProvider } from '@/platform/PlatformContext';
import type { AppPlatform } from '@/platform/types';
import { KeyboardRoot } from '@/ui/KeyboardRoot';
import { ConnectivityGate } from './ConnectivityGate';
import { GestureRoot } from './GestureRoot';
import { runStartup } from './startup';

/** The app's root: the platform the entry created, and the connectivity gate. */
export function App({ platform }: { platform: AppPlatform }) {
  // Already run by the entry at load; runStartup does its work once per platform.
  const startup = runStartup(platform);
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <KeyboardRoot>
          <PlatformProvider platform={platform}>
            <ConnectivityGate startup={startup} />
          </PlatformProvider>
        </KeyboardRoot>
      </SafeAreaProvider>
    </GestureRoot>
  );
}
