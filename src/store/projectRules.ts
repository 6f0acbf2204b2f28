import { ProjectStatus } from './records';

/** Only the five known numeric codes count; the number 2 is a status, the text "2" is not. */
export function knownStatus(code: unknown): ProjectStatus | undefined {
  return typeof code === 'number' && Object.values(ProjectStatus).includes(code as ProjectStatus)
    ? (code as ProjectStatus)
    : undefined;
}

export interface ProjectActions {
  modify: boolean;
  cancel: boolean;
  /** The rate button, while the project is not yet rated. */
  rate: boolean;
}

const NO_ACTION: ProjectActions = { modify: false, cancel: false, rate: false };

const ACTIONS: Record<ProjectStatus, ProjectActions> = {
  0: { modify: true, cancel: true, rate: false },
  1: NO_ACTION,
  2: { modify: false, cancel: true, rate: false },
  3: { modify: false, cancel: false, rate: true },
  4: NO_ACTION,
};

/** What the customer may still do with a project in this status. */
export function actionsFor(code: unknown): ProjectActions {
  const status = knownStatus(code);
  return status === undefined ? NO_ACTION : ACTIONS[status];
}

/** The statuses from which the customer may still cancel. */
export function isCancellable(code: unknown): boolean {
  return actionsFor(code).cancel;
}
