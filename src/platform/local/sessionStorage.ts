/*
 * Hands out AsyncStorage itself, unwrapped, as the place sessions are kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SessionStorage } from './sessionStorage.types';

export function defaultSessionStorage(): SessionStorage {
  return AsyncStorage;
}
