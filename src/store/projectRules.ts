import { allows } from '@protocol/projectStatus';

export { actionsFor, knownStatus, type ProjectAction, type ProjectActions } from '@protocol/projectStatus';

/** The statuses from which the customer may still cancel. */
export function isCancellable(code: unknown): boolean {
  return allows(code, 'cancel');
}
