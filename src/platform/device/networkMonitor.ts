import NetInfo from '@react-native-community/netinfo';

import type { NetworkMonitor } from '../types';

/**
 * The device's connectivity. Reachability probes go only to the app's own backend (`reachabilityUrl`);
 * without one the monitor never probes, and only the connection flag is reported.
 */
export function createNetworkMonitor(reachabilityUrl?: string): NetworkMonitor {
  NetInfo.configure(
    reachabilityUrl
      ? { reachabilityUrl, reachabilityTest: async (response) => response.ok }
      : { reachabilityShouldRun: () => false },
  );
  return {
    async fetch() {
      const state = await NetInfo.fetch();
      return { isConnected: state.isConnected };
    },
    addListener(listener) {
      return NetInfo.addEventListener((state) => listener({ isConnected: state.isConnected }));
    },
  };
}
