import type { DocumentStore } from '../../docstore/types';
import type { LocaleCode } from '../localization/languageRule';
import type { PushRegistration, PushService, WrittenDevice } from '../platform/types';
import { asDocument } from './documents';
import { paths } from './paths';

/**
 * One installation that can receive the customer's pushes: `CUSTOMERS/{uid}/DEVICES/{installationId}`.
 * Added beside the customer's other records for the back office, which sends the pushes; no other
 * record changes.
 */
export interface CustomerDevice {
  token: string;
  platform: PushRegistration['platform'];
  language: LocaleCode;
  updatedAt: Date;
  /** iOS only: which APNs environment the token belongs to. */
  apnsEnvironment?: 'development' | 'production';
}

export const devicePath = (uid: string, installationId: string) => paths.device(uid, installationId);

export function saveDevice(
  store: DocumentStore,
  uid: string,
  installationId: string,
  device: CustomerDevice,
): Promise<void> {
  return store.set(devicePath(uid, installationId), asDocument(device));
}

export function removeDevice(store: DocumentStore, uid: string, installationId: string): Promise<void> {
  return store.delete(devicePath(uid, installationId));
}

/** A record unchanged for this long is written again, so the back office can tell live tokens from stale ones. */
export const DEVICE_REFRESH_MS = 30 * 24 * 60 * 60 * 1000;

function unchanged(kept: WrittenDevice | null, next: WrittenDevice): boolean {
  return (
    kept !== null &&
    kept.uid === next.uid &&
    kept.installationId === next.installationId &&
    kept.token === next.token &&
    kept.platform === next.platform &&
    kept.language === next.language &&
    kept.apnsEnvironment === next.apnsEnvironment &&
    next.writtenAt - kept.writtenAt < DEVICE_REFRESH_MS
  );
}

/**
 * Brings this installation's device record in line with the device: asks for notices when `ask` is
 * set; writes the record only when its token, platform, language or APNs environment changed (or
 * it is old); removes the record written before when notices are no longer allowed. Every write is
 * kept on the device, so that sign-out removes it even after a restart.
 */
export async function syncDevice(
  push: PushService,
  store: DocumentStore,
  uid: string,
  language: LocaleCode,
  { ask, now = new Date() }: { ask: boolean; now?: Date },
): Promise<void> {
  const allowed = ask ? await push.requestPermission() : await push.permissionGranted();
  const kept = await push.writtenDevice();
  if (!allowed) {
    if (kept?.uid === uid) await forgetDevice(push, store);
    return;
  }
  const registration = await push.register();
  if (!registration) return;
  const { installationId, token, platform, apnsEnvironment } = registration;
  const next: WrittenDevice = {
    uid,
    installationId,
    token,
    platform,
    language,
    ...(apnsEnvironment ? { apnsEnvironment } : {}),
    writtenAt: now.getTime(),
  };
  if (unchanged(kept, next)) return;
  // Remembered before the write, so that a write whose answer never comes is still removed at sign-out.
  await push.keepWrittenDevice(next);
  await saveDevice(store, uid, installationId, {
    token,
    platform,
    language,
    updatedAt: now,
    ...(apnsEnvironment ? { apnsEnvironment } : {}),
  });
}

/** Removes the device record this installation wrote last, if any, and forgets it. */
export async function forgetDevice(push: PushService, store: DocumentStore): Promise<void> {
  const kept = await push.writtenDevice();
  if (!kept) return;
  // Forgotten only once removed: a refused removal is tried again at the next sign-out.
  await removeDevice(store, kept.uid, kept.installationId);
  await push.keepWrittenDevice(null);
}
