import type { AppPlatform, PushPresentation } from '@/platform/types';
import { reportsFailure } from '@/store/failure';

/** Every notice received in the foreground is shown with alert, sound and badge. */
export const FOREGROUND_PRESENTATION: PushPresentation = {
  shouldShowAlert: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
};

export interface StartupState {
  /** The answer of the one start-up connectivity query; null until it answers. */
  connectivity(): boolean | null;
}

// One start-up per platform: the entry runs it at load, the gate finds it done.
const started = new WeakMap<AppPlatform, StartupState>();

/**
 * Start-up steps run while the code loads: the one-time connectivity query, then the push
 * presentation rule. The platform itself (the backend facade) is created once by the entry.
 */
export function runStartup(platform: AppPlatform): StartupState {
  const existing = started.get(platform);
  if (existing) return existing;

  let connectivity: boolean | null = null;
  platform.network
    .fetch()
    .then((report) => {
      connectivity = report.isConnected;
    })
    .catch(reportsFailure('connectivity query'));
  platform.push.setPresentationRule(() => FOREGROUND_PRESENTATION);

  const state: StartupState = { connectivity: () => connectivity };
  started.set(platform, state);
  return state;
}
