/*
 * Builds an app platform that runs on in-memory devices and documents, paired with a backend
 * handle through which a test steers it. Both halves hold the same instances, so a fault rule, a
 * clock shift or a document set through the backend shows up in the platform at once. One fault
 * controller serves the document store, sign-in, files, media and links. Each call builds
 * everything anew, so two platforms share no state.
 */
import { MemoryDocumentEngine } from '@docstore/engine';
import type { DocumentData, QueryDocument } from '@docstore/types';
import { createDayjsDateFormatter } from '../device/dayjsDateFormatter';
import type { AppPlatform, AppSettings, AuthUser, NetworkReport } from '../types';
import { MemoryClock } from './clock';
import { FaultController } from './faults';
import { MemoryCaptcha } from './memoryCaptcha';
import { MemoryDeviceLocale, MemoryLinks, MemoryMedia, MemoryPush } from './memoryDevices';
import { MemoryDocumentStore } from './memoryDocumentStore';
import { MemoryFileStore, type StoredObject } from './memoryFileStore';
import { MemoryNetwork } from './memoryNetwork';
import { MemoryPhoneAuth } from './memoryPhoneAuth';
import { MemoryCalendar, MemoryNotices } from './memoryVisitDevices';

export const MEMORY_SETTINGS: AppSettings = {
  backend: 'memory',
  defaultAvatarUrl: 'https://example.invalid/default-avatar.png',
  supportPhoneNumber: '+213555000000',
};

export interface MemoryPlatformOptions {
  deviceLanguageTag?: string;
  settings?: Partial<AppSettings>;
  /**
   * Null is a value of its own here, distinct from leaving the option out, which means connected.
   */
  connected?: boolean | null;
  /** The clock that code expiry follows; `backend.clock.advance(ms)` moves it on. */
  now?: () => number;
}

/** What a test reaches behind the platform: seeding, raw reads, faults and every device control. */
export interface MemoryBackend {
  /**
   * This is the engine beneath the platform's store; calls made on it directly skip the fault
   * rules.
   */
  engine: MemoryDocumentEngine;
  faults: FaultController;
  clock: MemoryClock;
  /** Writes a document directly, without faults; listeners see it. */
  seed(path: string, data: DocumentData): void;
  /** The document's stored fields, or undefined when it does not exist. */
  read(path: string): DocumentData | undefined;
  list(collectionPath: string): QueryDocument[];
  auth: MemoryPhoneAuth;
  lastCode(phoneNumber: string): string | undefined;
  signInAs(uid: string, phoneNumber: string): AuthUser;
  captcha: MemoryCaptcha;
  files: { objects: Map<string, StoredObject> };
  network: MemoryNetwork;
  setConnected(connected: boolean | null): void;
  holdFetch(): void;
  releaseFetch(report?: NetworkReport): void;
  push: MemoryPush;
  media: MemoryMedia;
  links: MemoryLinks;
  notices: MemoryNotices;
  calendar: MemoryCalendar;
  setDeviceLanguageTag(tag: string): void;
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): {
  platform: AppPlatform;
  backend: MemoryBackend;
} {
  const faults = new FaultController();
  // When `now` is omitted, undefined reaches the constructor and its default, `Date.now`, applies.
  const clock = new MemoryClock(options.now);
  const engine = new MemoryDocumentEngine();
  const auth = new MemoryPhoneAuth(faults, clock);
  const captcha = new MemoryCaptcha();
  const files = new MemoryFileStore(faults);
  // Compares with undefined instead of using `??`, which would turn an explicit null into true.
  const network = new MemoryNetwork(options.connected === undefined ? true : options.connected);
  const push = new MemoryPush();
  const media = new MemoryMedia(faults);
  const links = new MemoryLinks(faults);
  const notices = new MemoryNotices();
  const calendar = new MemoryCalendar();
  const deviceLocale = new MemoryDeviceLocale(options.deviceLanguageTag ?? 'fr-FR');

  // Settings merge key by key, with the caller's values last: overriding only `supportPhoneNumber`
  // keeps the default avatar and backend.
  const platform: AppPlatform = {
    settings: { ...MEMORY_SETTINGS, ...options.settings },
    store: new MemoryDocumentStore(engine, faults),
    auth,
    captcha,
    files,
    push,
    network,
    media,
    links,
    notices,
    calendar,
    deviceLocale,
    dates: createDayjsDateFormatter(),
  };

  const backend: MemoryBackend = {
    engine,
    faults,
    clock,
    // Goes to the engine and not to the store, so seeding neither fails under a 'set' rule nor
    // uses up one of its counted failures.
    seed: (path, data) => engine.setSync(path, data),
    read: (path) => engine.readSync(path).data,
    // Reads past the fault layer too, so a test can inspect a collection while 'query' is set to
    // fail.
    list: (collectionPath) => engine.querySync({ collection: collectionPath }),
    auth,
    lastCode: (phoneNumber) => auth.lastCode(phoneNumber),
    signInAs: (uid, phoneNumber) => auth.signInAs(uid, phoneNumber),
    captcha,
    files,
    network,
    setConnected: (connected) => network.setConnected(connected),
    holdFetch: () => network.holdFetch(),
    releaseFetch: (report) => network.releaseFetch(report),
    push,
    media,
    links,
    notices,
    calendar,
    // The locale object is reachable only through the platform, so this closure is the backend's
    // way to change it.
    setDeviceLanguageTag: (tag) => deviceLocale.setLanguageTag(tag),
  };

  return { platform, backend };
}
