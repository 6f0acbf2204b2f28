import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withDangerousMod, withInfoPlist, type ConfigPlugin } from 'expo/config-plugins';

/**
 * app.json holds what every build shares; this adds what differs per EAS profile (EAS sets
 * EAS_BUILD_PROFILE; locally it defaults to development) and what a build machine supplies.
 * Android's push tokens come from Firebase Cloud Messaging, which needs the project's
 * google-services.json: EAS passes its path in GOOGLE_SERVICES_JSON (a file variable of the
 * project), so the file stays out of git.
 */
export const BUILD_PROFILES = ['development', 'preview', 'production'] as const;
export type BuildProfile = (typeof BUILD_PROFILES)[number];

type Env = Record<string, string | undefined>;

const ANDROID_PACKAGE = 'dz.handora.customer';

/** Why the app asks for the calendar (iOS; locales/*.json hold it in each language). */
const CALENDAR_PERMISSION_TEXT = 'Handora ajoute une visite à votre calendrier quand vous le demandez.';

// The settings a Firebase build reads (the app checks them again at start-up; a test keeps both lists equal).
export const FIREBASE_SETTINGS = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
  'EXPO_PUBLIC_FIREBASE_DATABASE_URL',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
  'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
  'EXPO_PUBLIC_DEFAULT_AVATAR_URL',
  'EXPO_PUBLIC_SUPPORT_PHONE',
];

// What release builds must not ask for: the dev menu's overlay, and storage access that the
// system photo picker does not need. Camera and microphone stay off in every profile.
const RELEASE_BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The development launcher is applied to every build that has it installed; its local-network
 * text and Bonjour service would ask store users for their local network. Runs after it.
 */
const withoutLauncherNetworkTexts: ConfigPlugin = (config) =>
  withInfoPlist(config, (plist) => {
    delete plist.modResults.NSLocalNetworkUsageDescription;
    const services = (plist.modResults.NSBonjourServices as string[] | undefined)?.filter(
      (service) => service !== '_expo._tcp',
    );
    if (services?.length) plist.modResults.NSBonjourServices = services;
    else delete plist.modResults.NSBonjourServices;
    // Release builds reach only https backends.
    plist.modResults.NSAppTransportSecurity = { NSAllowsArbitraryLoads: false };
    return plist;
  });

// Android 12+ moves an app's data to a new phone even with backups off: nothing of it may go
// (the session and the installation id belong to this phone).
const NOTHING_LEAVES = ['root', 'file', 'database', 'sharedpref', 'external']
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');
export const DATA_EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${NOTHING_LEAVES}
  </cloud-backup>
  <device-transfer>
${NOTHING_LEAVES}
  </device-transfer>
</data-extraction-rules>
`;

const withoutDataTransfer: ConfigPlugin = (config) =>
  withDangerousMod(
    withAndroidManifest(config, (manifest) => {
      const application = manifest.modResults.manifest.application?.[0];
      if (application) {
        (application.$ as Record<string, string>)['android:dataExtractionRules'] =
          '@xml/data_extraction_rules';
      }
      return manifest;
    }),
    [
      'android',
      (files) => {
        const folder = path.join(files.modRequest.platformProjectRoot, 'app/src/main/res/xml');
        mkdirSync(folder, { recursive: true });
        writeFileSync(path.join(folder, 'data_extraction_rules.xml'), DATA_EXTRACTION_RULES);
        return Promise.resolve(files);
      },
    ],
  );

export function buildProfileOf(env: Env): BuildProfile {
  const named = env.EAS_BUILD_PROFILE || 'development';
  if (!(BUILD_PROFILES as readonly string[]).includes(named)) {
    throw new Error(`Unknown build profile "${named}" (EAS_BUILD_PROFILE): use ${BUILD_PROFILES.join(', ')}`);
  }
  return named as BuildProfile;
}

function googleServicesProblem(file: string | undefined): string | null {
  if (!file) return "GOOGLE_SERVICES_JSON (the path of the Firebase project's google-services.json)";
  if (!existsSync(file)) return `the google-services.json that GOOGLE_SERVICES_JSON names (${file})`;
  try {
    const services = JSON.parse(readFileSync(file, 'utf8')) as {
      client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
    };
    const packages = (services.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    if (!packages.includes(ANDROID_PACKAGE)) return `an Android app ${ANDROID_PACKAGE} in ${file}`;
  } catch {
    return `a readable google-services.json at ${file}`;
  }
  return null;
}

/**
 * What a build that ships with the Firebase backend lacks, by name. Without google-services.json
 * Android gets no push token at all, which the app could only log. iOS needs no file: its APNs
 * token comes with the push entitlement that this config sets to production.
 */
export function missingForRelease(env: Env, profile: BuildProfile): string[] {
  if (profile === 'development' || env.EXPO_PUBLIC_BACKEND !== 'firebase') return [];
  const missing = FIREBASE_SETTINGS.filter((name) => !env[name]?.trim());
  if (env.EAS_BUILD_PLATFORM !== 'ios') {
    const problem = googleServicesProblem(env.GOOGLE_SERVICES_JSON);
    if (problem) missing.push(problem);
  }
  return missing;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const env: Env = process.env;
  const profile = buildProfileOf(env);
  const release = profile !== 'development';
  const missing = missingForRelease(env, profile);
  if (missing.length) {
    const message = `The ${profile} build with the Firebase backend needs: ${missing.join('; ')}`;
    // EAS CLI reads this config on the developer's machine too, where file variables and secrets
    // are not at hand: there it only warns, and the build machine (EAS_BUILD) stops. A local
    // expo run (prebuild, export, config) stops as the build machine would.
    if (env.EAS_BUILD !== 'true' && env.EAS_BUILD_PLATFORM)
      console.warn(`${message} (the EAS build will stop)`);
    else throw new Error(message);
  }
  // Development clients are signed for the APNs sandbox; ad hoc and store builds for production.
  const apnsEnvironment = release ? 'production' : 'development';
  const projectId =
    env.EAS_PROJECT_ID || (config.extra?.eas as { projectId?: string } | undefined)?.projectId;
  const googleServicesFile = env.GOOGLE_SERVICES_JSON;

  const plugins = [
    // First in the list: a plugin's mods run after those of the plugins that follow it.
    ...(release ? [withoutLauncherNetworkTexts] : []),
    withoutDataTransfer,
    ...(config.plugins ?? []).map((plugin) =>
      Array.isArray(plugin) && plugin[0] === 'expo-notifications'
        ? ['expo-notifications', { ...(plugin[1] as object), mode: apnsEnvironment }]
        : plugin,
    ),
    // A visit goes into the phone's calendar only when the customer asks; Reminders are never used.
    ['expo-calendar', { calendarPermission: CALENDAR_PERMISSION_TEXT, remindersPermission: false }],
    ...(release ? [withoutLauncherNetworkTexts] : []),
  ] as ExpoConfig['plugins'];

  return {
    ...config,
    name: config.name ?? 'Handora',
    slug: config.slug ?? 'handora-customer',
    plugins,
    // A JS fix reaches the phones that run the same native code; the fingerprint tells which do.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      ...config.updates,
      ...(projectId ? { url: `https://u.expo.dev/${projectId}` } : {}),
      enabled: projectId !== undefined,
      checkAutomatically: 'ON_LOAD',
      // Start at once on the update held; a newer one is fetched meanwhile and runs at the next start.
      fallbackToCacheTimeout: 0,
    },
    extra: { ...config.extra, apnsEnvironment, ...(projectId ? { eas: { projectId } } : {}) },
    ios: {
      ...config.ios,
      config: { ...config.ios?.config, usesNonExemptEncryption: false },
    },
    android: {
      ...config.android,
      ...(googleServicesFile ? { googleServicesFile } : {}),
      blockedPermissions: [
        ...(config.android?.blockedPermissions ?? []),
        ...(release ? RELEASE_BLOCKED_PERMISSIONS : []),
      ],
    },
  };
};
