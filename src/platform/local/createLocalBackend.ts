import type { DocumentStore } from '@docstore';
import type { CaptchaProvider, FileStore, PhoneAuth } from '../types';
import { LocalConnection, type WebSocketConstructor } from './connection';
import { createLocalCaptcha } from './localCaptcha';
import { LocalDocumentStore } from './localDocumentStore';
import { LocalFileStore } from './localFileStore';
import { LocalPhoneAuth } from './localPhoneAuth';
import type { SessionStorage } from './sessionStorage.types';

export interface LocalBackendOptions {
  /** The backend's HTTP address, e.g. `http://127.0.0.1:4000`. */
  url: string;
  storage: SessionStorage;
  /** The platform's WebSocket unless given (tests in Node pass `ws`). */
  webSocket?: WebSocketConstructor;
  /** How long a request waits for a lost connection to come back (tests shorten it). */
  waitForConnectionMs?: number;
}

export interface LocalBackend {
  store: DocumentStore;
  auth: PhoneAuth;
  captcha: CaptchaProvider;
  files: FileStore;
  /** Whether requests go out at once; told when that changes. */
  connection: Pick<LocalConnection, 'isReady' | 'onReadyChange' | 'reconnectNow'>;
  close(): void;
}

export function createLocalBackendWith(options: LocalBackendOptions): LocalBackend {
  const httpUrl = options.url.replace(/\/+$/, '');
  const socketUrl = `${httpUrl.replace(/^http/, 'ws')}/ws`;
  const WebSocketImpl = options.webSocket ?? (globalThis.WebSocket as unknown as WebSocketConstructor);
  const connection = new LocalConnection(socketUrl, WebSocketImpl, options.waitForConnectionMs);
  const auth = new LocalPhoneAuth(connection, options.storage);
  return {
    store: new LocalDocumentStore(connection),
    auth,
    captcha: createLocalCaptcha(connection),
    files: new LocalFileStore(httpUrl, () => auth.token),
    connection,
    close: () => connection.close(),
  };
}
