/*
 * Turns a project's stored status code into what the customer sees and may do: a badge, a set of
 * allowed actions and a timeline. Each lookup first passes the raw code through the same check,
 * then indexes a constant table, so an unknown code gives no badge, no actions and no timeline.
 * The tables hold translation keys and field names rather than texts and dates, which leaves
 * translating and formatting to the caller. Their objects are shared between calls and must not be
 * changed.
 */
import type { TranslationKey } from '../localization/keys';
import { ProjectStatus, type Project } from '../store/records';

export type StatusGlyph = 'dot-circle-o' | 'circle';
export type StatusTone = 'green' | 'red' | 'grey';

export interface StatusBadgeModel {
  textKey: TranslationKey;
  glyph: StatusGlyph;
  /**
   * Grey marks timeline steps not reached, so a badge, which shows the current status, cannot have
   * it.
   */
  tone: Exclude<StatusTone, 'grey'>;
}

/** Only the five known numeric codes count; the number 2 is a status, the text "2" is not. */
function knownStatus(code: unknown): ProjectStatus | undefined {
  // The type test comes first because stored data may hold anything; 2 passes, while "2" and 7
  // both give undefined.
  return typeof code === 'number' && Object.values(ProjectStatus).includes(code as ProjectStatus)
    ? (code as ProjectStatus)
    : undefined;
}

/**
 * Keyed by every status, so adding one to ProjectStatus fails to compile until it has a badge
 * here.
 */
const BADGES: Record<ProjectStatus, StatusBadgeModel> = {
  0: { textKey: 'waitingProject', glyph: 'dot-circle-o', tone: 'green' },
  1: { textKey: 'refusedProject', glyph: 'dot-circle-o', tone: 'red' },
  2: { textKey: 'progressingProject', glyph: 'dot-circle-o', tone: 'green' },
  3: { textKey: 'endedProject', glyph: 'circle', tone: 'green' },
  4: { textKey: 'canceledProject', glyph: 'circle', tone: 'red' },
};

/** The request list's badge; none for an unknown status. */
export function statusBadge(code: unknown): StatusBadgeModel | undefined {
  const status = knownStatus(code);
  return status === undefined ? undefined : BADGES[status];
}

export interface ProjectActions {
  modify: boolean;
  cancel: boolean;
  /** The rate button, while the project is not yet rated. */
  rate: boolean;
}

/**
 * One object serves refused, cancelled and unknown codes alike.
 */
const NO_ACTION: ProjectActions = { modify: false, cancel: false, rate: false };

/**
 * Cancelling is open while waiting (0) and in progress (2), but modifying only while waiting.
 * Rating at 3 depends on the status alone; this table does not see whether a rating exists.
 */
const ACTIONS: Record<ProjectStatus, ProjectActions> = {
  0: { modify: true, cancel: true, rate: false },
  1: NO_ACTION,
  2: { modify: false, cancel: true, rate: false },
  3: { modify: false, cancel: false, rate: true },
  4: NO_ACTION,
};

export function actionsFor(code: unknown): ProjectActions {
  const status = knownStatus(code);
  return status === undefined ? NO_ACTION : ACTIONS[status];
}

/** The statuses from which the customer may still cancel. */
export function isCancellable(code: unknown): boolean {
  return actionsFor(code).cancel;
}

export type StepDateField =
  | 'dateTimeReservation'
  | 'dateTimeReservationRefused'
  | 'dateTimeReservationAccepted'
  | 'dateTimeProjectEnded'
  | 'dateTimeProjectCanceled';

/**
 * Names the project field to read the date from, so the constant tables can describe a line
 * without having a project.
 */
export interface TimelineLine {
  labelKey: TranslationKey;
  /** `projectCanceled` is the one label without its own trailing space. */
  separator: '' | ' ';
  dateField: StepDateField;
}

export interface TimelineRow {
  glyph: StatusGlyph;
  tone: StatusTone;
  titleKey: TranslationKey;
  /**
   * Separate from the grey tone: a step still to come is grey but not greyed, while one that a
   * refusal or cancellation has ruled out is both.
   */
  greyed: boolean;
  line?: TimelineLine;
}

const line = (
  labelKey: TranslationKey,
  dateField: StepDateField,
  separator: '' | ' ' = '',
): TimelineLine => ({
  labelKey,
  dateField,
  separator,
});

const row = (
  glyph: StatusGlyph,
  tone: StatusTone,
  titleKey: TranslationKey,
  options: { greyed?: boolean; line?: TimelineLine } = {},
): TimelineRow => ({ glyph, tone, titleKey, greyed: options.greyed ?? false, line: options.line });

/**
 * Shared by the timelines of statuses 2 and 3 and of a cancellation after acceptance.
 */
const accepted = row('circle', 'green', 'acceptedProject', {
  line: line('reservationAccepted', 'dateTimeReservationAccepted'),
});
const cancelledLine = line('projectCanceled', 'dateTimeProjectCanceled', ' ');

export type TimelineVariant = ProjectStatus | 'cancelledBeforeAcceptance' | 'cancelledAfterAcceptance';

/**
 * Status 4 has no entry of its own because its rows depend on whether a provider had accepted; the
 * two named variants stand in for it.
 */
export const TIMELINES: Record<Exclude<TimelineVariant, 4>, TimelineRow[]> = {
  0: [
    row('dot-circle-o', 'green', 'waitingProject', { line: line('reservationMade', 'dateTimeReservation') }),
    row('circle', 'grey', 'progressingProject'),
    row('circle', 'grey', 'endedProject'),
  ],
  1: [
    row('circle', 'red', 'refusedProject', {
      line: line('reservationRefused', 'dateTimeReservationRefused'),
    }),
    row('circle', 'grey', 'progressingProject', { greyed: true }),
    row('dot-circle-o', 'grey', 'endedProject', { greyed: true }),
  ],
  2: [accepted, row('dot-circle-o', 'green', 'progressingProject'), row('circle', 'grey', 'endedProject')],
  3: [
    accepted,
    row('circle', 'green', 'progressingProject'),
    row('circle', 'green', 'endedProject', { line: line('endedBy', 'dateTimeProjectEnded') }),
  ],
  cancelledBeforeAcceptance: [
    row('circle', 'red', 'canceledProject', { line: cancelledLine }),
    row('circle', 'grey', 'progressingProject', { greyed: true }),
    row('circle', 'grey', 'endedProject', { greyed: true }),
  ],
  cancelledAfterAcceptance: [
    accepted,
    row('circle', 'red', 'canceledProject', { line: cancelledLine }),
    row('circle', 'grey', 'endedProject', { greyed: true }),
  ],
};

/** The three timeline rows of a project, or none when its status is unknown. */
export function timelineFor(
  project: Pick<Project, 'projectCurrentStatus' | 'dateTimeReservationAccepted'>,
): TimelineRow[] | undefined {
  const status = knownStatus(project.projectCurrentStatus);
  if (status === undefined) return undefined;
  // Past this line the status can only be cancelled, which also lets the compiler accept the index
  // into a table without key 4.
  if (status !== ProjectStatus.Cancelled) return TIMELINES[status];
  // The empty text means the step never happened: cancelled while still waiting.
  return project.dateTimeReservationAccepted === ''
    ? TIMELINES.cancelledBeforeAcceptance
    : TIMELINES.cancelledAfterAcceptance;
}
