import type { BackendHealth } from '../types';
import type { LocalBackend } from './createLocalBackend';

/**
 * The local backend counts as answering only once its connection is ready, so that the
 * "connecting" notice goes when writes work again, not when the server merely answers HTTP. A
 * server that answers while the connection waits out its backoff is tried again at once.
 */
export function connectionHealth(connection: LocalBackend['connection'], http: BackendHealth): BackendHealth {
  return {
    async check() {
      if (connection.isReady) return true;
      if (await http.check()) connection.reconnectNow();
      return connection.isReady;
    },
    onChange: (listener) => connection.onReadyChange(listener),
  };
}
