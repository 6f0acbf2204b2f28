import type { BackendHealth } from '../types';

/** Asks `GET <url>` and counts a 2xx answer within `timeoutMs` as healthy. */
export function createBackendHealth(url: string, timeoutMs = 3000): BackendHealth {
  return {
    async check() {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetch(url, { signal: controller.signal, cache: 'no-store' });
        return response.ok;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
