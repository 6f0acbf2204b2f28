/** The codes of `projectCurrentStatus`, as the provider app and the back office write them. */
export const ProjectStatus = {
  Waiting: 0,
  Refused: 1,
  Accepted: 2,
  Ended: 3,
  Cancelled: 4,
} as const;
export type ProjectStatus = (typeof ProjectStatus)[keyof typeof ProjectStatus];

export const projectStatuses: readonly ProjectStatus[] = Object.values(ProjectStatus);

/** What the customer may do with a project: change its booking, cancel it, rate it. */
export type ProjectAction = 'update' | 'cancel' | 'rate';
export type ProjectActions = Record<ProjectAction, boolean>;

const NO_ACTION: ProjectActions = { update: false, cancel: false, rate: false };

/** Which actions each status allows; the rules and the screens ask this table, never the codes. */
const ACTIONS: Record<ProjectStatus, ProjectActions> = {
  [ProjectStatus.Waiting]: { update: true, cancel: true, rate: false },
  [ProjectStatus.Refused]: NO_ACTION,
  [ProjectStatus.Accepted]: { update: false, cancel: true, rate: false },
  [ProjectStatus.Ended]: { update: false, cancel: false, rate: true },
  [ProjectStatus.Cancelled]: NO_ACTION,
};

/** Only the five known numeric codes count; the number 2 is a status, the text "2" is not. */
export function knownStatus(code: unknown): ProjectStatus | undefined {
  return typeof code === 'number' && (projectStatuses as readonly number[]).includes(code)
    ? (code as ProjectStatus)
    : undefined;
}

/** What the customer may still do with a project in this status (nothing for an unknown one). */
export function actionsFor(code: unknown): ProjectActions {
  const status = knownStatus(code);
  return status === undefined ? NO_ACTION : ACTIONS[status];
}

export function allows(code: unknown, action: ProjectAction): boolean {
  return actionsFor(code)[action];
}

/** The statuses that allow an action, for the rules that list them. */
export function statusesAllowing(action: ProjectAction): ProjectStatus[] {
  return projectStatuses.filter((status) => ACTIONS[status][action]);
}
