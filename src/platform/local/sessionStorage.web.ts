/*
 * Keeps sessions in localStorage where that global exists; otherwise each call returns a separate,
 * empty in-memory store that shares nothing.
 */
import { memorySessionStorage, type SessionStorage } from './sessionStorage.types';

export function defaultSessionStorage(): SessionStorage {
  if (typeof localStorage === 'undefined') return memorySessionStorage();
  return {
    getItem: async (key) => localStorage.getItem(key),
    setItem: async (key, value) => localStorage.setItem(key, value),
    removeItem: async (key) => localStorage.removeItem(key),
  };
}
