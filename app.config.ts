import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * app.json holds the config; this adds what a build machine supplies. Android's push tokens come
 * from Firebase Cloud Messaging, which needs the project's google-services.json: EAS passes its
 * path in GOOGLE_SERVICES_JSON (a file variable of the project), so the file stays out of git.
 */
export default ({ config }: ConfigContext): ExpoConfig => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  return {
    ...config,
    name: config.name ?? 'Handora',
    slug: config.slug ?? 'handora-customer',
    android: { ...config.android, ...(googleServicesFile ? { googleServicesFile } : {}) },
  };
};
