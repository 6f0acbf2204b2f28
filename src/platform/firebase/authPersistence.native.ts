import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

type ReactNativeAuthModule = {
  getReactNativePersistence?: (storage: typeof AsyncStorage) => Persistence;
};

/**
 * On iOS and Android the account is kept in AsyncStorage between runs. The SDK's React Native build
 * has `getReactNativePersistence`, but its public types leave it out, hence the narrowing.
 */
export function authPersistence(): Persistence {
  const { getReactNativePersistence } = firebaseAuth as ReactNativeAuthModule;
  if (!getReactNativePersistence) {
    throw new Error('firebase/auth resolved to a build without React Native persistence');
  }
  return getReactNativePersistence(AsyncStorage);
}
