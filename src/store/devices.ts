import { StoreTimestamp } from '@docstore/timestamp';
import type { DocumentStore } from '@docstore/types';
import { DEVICE_SLOTS } from '@protocol/writeBounds';
import type { LocaleCode } from '@/localization/languageRule';
import type { PushRegistration, PushService, WrittenDevice } from '@/platform/types';
import { asDocument } from './documents';
import { paths } from './paths';

/**
 * One installation that can receive the customer's pushes: `CUSTOMERS/{uid}/DEVICES/{slot}`, one of a
 * few places per customer (`DEVICE_SLOTS`: the production rules cannot count documents).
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

const writtenAt = (data: Record<string, unknown> | undefined) =>
  data?.updatedAt instanceof StoreTimestamp ? data.updatedAt.toMillis() : 0;

/**
 * Where this installation's record goes: the place it took before, else a free one, else the one
 * written longest ago (a phone no longer used, whose record the next write of its own brings back).
 */
async function deviceSlot(
  store: DocumentStore,
  uid: string,
  installationId: string,
  kept: WrittenDevice | null,
): Promise<string> {
  const own = kept?.uid === uid && kept.installationId === installationId ? kept.slot : undefined;
  if (own !== undefined && (DEVICE_SLOTS as readonly string[]).includes(own)) return own;
  const records = await Promise.all(DEVICE_SLOTS.map((slot) => store.get(devicePath(uid, slot))));
  const free = records.find((record) => !record.exists);
  if (free) return free.id;
  return records.reduce((oldest, record) =>
    writtenAt(record.data) < writtenAt(oldest.data) ? record : oldest,
  ).id;
}

/** A record unchanged for this long is written again, so the back office can tell live tokens from stale ones. */
export const DEVICE_REFRESH_MS = 30 * 24 * 60 * 60 * 1000;

function unchanged(kept: WrittenDevice | null, next: WrittenDevice): boolean {
  return (
    kept !== null &&
    kept.uid === next.uid &&
    kept.installationId === next.installationId &&
    kept.slot === next.slot &&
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
  const slot = await deviceSlot(store, uid, installationId, kept);
  const next: WrittenDevice = {
    uid,
    installationId,
    slot,
    token,
    platform,
    language,
    ...(apnsEnvironment ? { apnsEnvironment } : {}),
    writtenAt: now.getTime(),
  };
  if (unchanged(kept, next)) return;
  // Remembered before the write, so that a write whose answer never comes is still removed at sign-out.
  await push.keepWrittenDevice(next);
  await saveDevice(store, uid, slot, {
    token,
    platform,
    language,
    updatedAt: now,
    ...(apnsEnvironment ? { apnsEnvironment } : {}),
  });
  // An older version kept the record under the installation id: one record per phone.
  if (kept?.uid === uid && kept.slot === undefined) await removeDevice(store, uid, kept.installationId);
}

/** Removes the device record this installation wrote last, if any, and forgets it. */
export async function forgetDevice(push: PushService, store: DocumentStore): Promise<void> {
  const kept = await push.writtenDevice();
  if (!kept) return;
  const id = kept.slot ?? kept.installationId;
  // A sixth phone may have taken this place since: its record is not this phone's to remove.
  const current = kept.slot === undefined ? undefined : await store.get(devicePath(kept.uid, id));
  const taken = current?.exists === true && current.data?.token !== kept.token;
  // Forgotten only once removed: a refused removal is tried again at the next sign-out.
  if (!taken) await removeDevice(store, kept.uid, id);
  await push.keepWrittenDevice(null);
}
