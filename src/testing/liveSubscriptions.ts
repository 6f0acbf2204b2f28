import type { AppPlatform } from '@/platform/types';

/**
 * Counts the device listeners (network, push received, push response) that are subscribed and not
 * yet removed, so a test can see a component let go of what it listened to.
 */
export function trackLiveSubscriptions(platform: AppPlatform): { live: () => number } {
  let live = 0;
  const once = (release: () => void) => {
    live += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      live -= 1;
      release();
    };
  };

  const { network, push } = platform;
  const addNetworkListener = network.addListener.bind(network);
  network.addListener = (listener) => once(addNetworkListener(listener));
  const addReceived = push.addReceivedListener.bind(push);
  push.addReceivedListener = (listener) => {
    const subscription = addReceived(listener);
    return { remove: once(() => subscription.remove()) };
  };
  const addResponse = push.addResponseListener.bind(push);
  push.addResponseListener = (listener) => {
    const subscription = addResponse(listener);
    return { remove: once(() => subscription.remove()) };
  };
  return { live: () => live };
}
