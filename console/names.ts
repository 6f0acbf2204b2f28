// Status codes and collection names come from the app's store modules (pure constants), so the
// console and the app cannot disagree about them.
import { Collections, paths } from '../src/store/paths';
import { ProjectStatus } from '../src/store/records';
import type { AdminValue } from './adminValues';

export { Collections, paths, ProjectStatus };

const statusNames = new Map<AdminValue, string>(
  Object.entries(ProjectStatus).map(([name, code]) => [code, name]),
);

/** "Waiting", "Accepted" ...; other programs may store any value, which is shown as it stands. */
export function statusName(code: AdminValue | undefined): string {
  return statusNames.get(code ?? null) ?? `Status ${JSON.stringify(code ?? null)}`;
}

/** The devices a customer's app registered for push notices. */
export const DEVICES = 'DEVICES';
export const devicesOf = (uid: string): string => `${paths.customer(uid)}/${DEVICES}`;
