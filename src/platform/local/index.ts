import { createLocalBackendWith, type LocalBackend } from './createLocalBackend';
import { defaultSessionStorage } from './sessionStorage';
import type { SessionStorage } from './sessionStorage.types';

export type { LocalBackend } from './createLocalBackend';
export { connectionHealth } from './connectionHealth';
export type { SessionStorage } from './sessionStorage.types';
export { memorySessionStorage } from './sessionStorage.types';

/** The local backend's client; the session is kept in localStorage (web) or AsyncStorage (native). */
export function createLocalBackend(options: { url: string; storage?: SessionStorage }): LocalBackend {
  return createLocalBackendWith({ url: options.url, storage: options.storage ?? defaultSessionStorage() });
}
