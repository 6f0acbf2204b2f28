import { createDeviceLocale } from './device/deviceLocale';
import { createLinkOpener } from './device/linkOpener';
import { createMediaPicker } from './device/mediaPicker';
import { createDayjsDateFormatter } from './device/dayjsDateFormatter';
import { createNetworkMonitor } from './device/networkMonitor';
import { createPushService } from './device/pushService';
import { createFirebaseBackend } from './firebase';
import { createLocalBackend } from './local';
import { createMemoryPlatform } from './memory';
import { readBuildSettings, type BuildSettings } from './settings';
import type { AppPlatform } from './types';

function devicePart(reachabilityUrl?: string) {
  return {
    push: createPushService(),
    network: createNetworkMonitor(reachabilityUrl),
    media: createMediaPicker(),
    links: createLinkOpener(),
    deviceLocale: createDeviceLocale(),
    dates: createDayjsDateFormatter(),
  };
}

function settingsOf(build: BuildSettings) {
  return {
    backend: build.backend,
    defaultAvatarUrl: build.defaultAvatarUrl,
    supportPhoneNumber: build.supportPhoneNumber,
  };
}

/** Builds the platform of this build's settings; throws a BuildSettingsError naming what is missing. */
export function createAppPlatform(build: BuildSettings = readBuildSettings()): AppPlatform {
  const settings = settingsOf(build);
  switch (build.backend) {
    case 'memory': {
      const { platform } = createMemoryPlatform({ settings });
      return { ...platform, ...devicePart(), settings };
    }
    case 'firebase': {
      const backend = createFirebaseBackend(build.firebase!);
      return { ...backend, ...devicePart(), settings };
    }
    case 'local': {
      const url = build.localBackendUrl!;
      const backend = createLocalBackend({ url });
      return {
        store: backend.store,
        auth: backend.auth,
        captcha: backend.captcha,
        files: backend.files,
        ...devicePart(`${url}/health`),
        settings,
      };
    }
  }
}

let instance: AppPlatform | undefined;

/** The backend facade: created once per process, before the first screen; never a second time. */
export function getAppPlatform(): AppPlatform {
  instance ??= createAppPlatform();
  return instance;
}
