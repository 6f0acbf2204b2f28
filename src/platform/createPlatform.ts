/* eslint-disable @typescript-eslint/no-require-imports -- a backend is required only in the branch that chooses it, see below */
import { createDayjsDateFormatter } from './device/dayjsDateFormatter';
import { createBackendHealth } from './device/backendHealth';
import { createDeviceLocale } from './device/deviceLocale';
import { createLinkOpener } from './device/linkOpener';
import { createLocalNotices } from './device/localNotices';
import { createMediaPicker } from './device/mediaPicker';
import { createNetworkMonitor } from './device/networkMonitor';
import { createPushService } from './device/pushService';
import { createVisitCalendar } from './device/visitCalendar';
import type * as FirebaseModule from './firebase';
import type * as LocalModule from './local';
import type * as MemoryModule from './memory';
import { BuildSettingsError, readBuildSettings, type BuildSettings } from './settings';
import type { AppPlatform } from './types';

// Only the backend a build is made for goes into its bundle. The bundler inlines
// EXPO_PUBLIC_BACKEND at build time and folds these conditions, so in a local build the
// firebase condition reads `false` and its `require` (with the whole Firebase SDK behind it) is
// never collected. With the variable unset (Jest, a plain dev start) every backend stays
// available and the settings choose at run time. Each condition is written out literally:
// a helper function would hide it from the bundler.
function firebaseModule(): typeof FirebaseModule | undefined {
  return !process.env.EXPO_PUBLIC_BACKEND || process.env.EXPO_PUBLIC_BACKEND === 'firebase'
    ? require('./firebase')
    : undefined;
}

function localModule(): typeof LocalModule | undefined {
  return !process.env.EXPO_PUBLIC_BACKEND || process.env.EXPO_PUBLIC_BACKEND === 'local'
    ? require('./local')
    : undefined;
}

function memoryModule(): typeof MemoryModule | undefined {
  return !process.env.EXPO_PUBLIC_BACKEND || process.env.EXPO_PUBLIC_BACKEND === 'memory'
    ? require('./memory')
    : undefined;
}

function notInThisBuild(backend: string): never {
  throw new BuildSettingsError(`this build carries no "${backend}" backend`);
}

function devicePart(reachabilityUrl?: string) {
  return {
    push: createPushService(),
    network: createNetworkMonitor(reachabilityUrl),
    media: createMediaPicker(),
    links: createLinkOpener(),
    notices: createLocalNotices(),
    calendar: createVisitCalendar(),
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
      const memory = memoryModule() ?? notInThisBuild('memory');
      const { platform } = memory.createMemoryPlatform({ settings });
      return { ...platform, ...devicePart(), settings };
    }
    case 'firebase': {
      const firebase = firebaseModule() ?? notInThisBuild('firebase');
      const backend = firebase.createFirebaseBackend(build.firebase!);
      return { ...backend, ...devicePart(), settings };
    }
    case 'local': {
      const local = localModule() ?? notInThisBuild('local');
      const url = build.localBackendUrl!;
      const backend = local.createLocalBackend({ url });
      return {
        store: backend.store,
        auth: backend.auth,
        captcha: backend.captcha,
        files: backend.files,
        ...devicePart(`${url}/health`),
        backendHealth: local.connectionHealth(backend.connection, createBackendHealth(`${url}/health`)),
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
