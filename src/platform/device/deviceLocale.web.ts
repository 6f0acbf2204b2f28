import type { DeviceLocale } from '../types';

/**
 * The browser's first language, as expo-localization reports it. Read here because its
 * getLocales() also formats numbers in every listed language (for fields the app never reads),
 * which made the first screen wait for the browser's number formatting to load.
 */
export function createDeviceLocale(): DeviceLocale {
  return {
    languageTag() {
      if (typeof navigator !== 'undefined') {
        if (navigator.languages?.length > 0) return navigator.languages[0];
        if (navigator.language) return navigator.language;
      }
      return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
    },
  };
}
