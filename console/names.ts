// Status codes, collection names and paths are the marketplace's shared vocabulary (pure constants),
// so the console, the app and the backend cannot disagree about them.
import { Collections, paths } from '../protocol/collections';
import { ProjectStatus } from '../protocol/projectStatus';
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
export const devicesOf = paths.devices;
