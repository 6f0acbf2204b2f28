/*
 * Reads the first entry of the device's locale list afresh on each call, with a fallback when the
 * list is empty.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocale } from '../types';

export function createDeviceLocale(): DeviceLocale {
  return {
    languageTag() {
      return getLocales()[0]?.languageTag ?? '';
    },
  };
}
