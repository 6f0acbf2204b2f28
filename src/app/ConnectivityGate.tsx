import { useEffect, useState } from 'react';

import { usePlatform } from '@/platform/PlatformContext';
import { ConnectionErrorScreen } from './ConnectionErrorScreen';
import { preloadErrorPicture } from './errorPicture';
import { RootComposition } from './RootComposition';
import type { StartupState } from './startup';

/** Shows the error screen only after a report of "not connected"; the app otherwise. */
export function ConnectivityGate({ startup }: { startup: StartupState }) {
  const { push, network } = usePlatform();
  // Read once: a start-up answer that comes later is left to the change listener.
  const [isConnected, setIsConnected] = useState<boolean | null>(() => startup.connectivity());

  // The error screen's picture is read while the network is there, so that it shows without.
  useEffect(preloadErrorPicture, []);

  useEffect(() => {
    const received = push.addReceivedListener(() => {
      // Nothing beyond the presentation rule.
    });
    const response = push.addResponseListener((answer) => {
      console.log('notification response', answer.actionId);
    });
    const stopNetwork = network.addListener((report) => setIsConnected(report.isConnected));
    return () => {
      stopNetwork();
      received.remove();
      response.remove();
    };
  }, [push, network]);

  return isConnected === false ? <ConnectionErrorScreen /> : <RootComposition />;
}
