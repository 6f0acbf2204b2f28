import type { DocumentStore } from '../../docstore/types';
import type { LocaleCode } from '../localization/languageRule';
import type { PushRegistration, PushService } from '../platform/types';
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

/**
 * Asks for notices when `ask` is set, then records this installation's push address for the customer.
 * Resolves with the installation id written, or null where the device has no push address.
 */
export async function registerDevice(
  push: PushService,
  store: DocumentStore,
  uid: string,
  language: LocaleCode,
  { ask, now = new Date() }: { ask: boolean; now?: Date },
): Promise<string | null> {
  if (ask && !(await push.requestPermission())) return null;
  const registration = await push.register();
  if (!registration) return null;
  const { installationId, token, platform } = registration;
  await saveDevice(store, uid, installationId, { token, platform, language, updatedAt: now });
  return installationId;
}
