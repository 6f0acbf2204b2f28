/*
 * Turns a project's status code into what is drawn for it: one badge, or a timeline of three rows.
 * Both lookups first pass the raw code through knownStatus and give undefined when it is not
 * recognised, so callers must handle having nothing to draw. Rows hold translation keys and names
 * of date fields, not finished text, which leaves translating and date formatting to the caller.
 * The tables are built once at load and handed out by reference, so they must be treated as
 * read-only.
 */
import type { TranslationKey } from '@/localization/keys';
import { knownStatus } from '@/store/projectRules';
import { ProjectStatus, type Project } from '@/store/records';

export type StatusGlyph = 'dot-circle-o' | 'circle';
export type StatusTone = 'green' | 'red' | 'grey';

export interface StatusBadgeModel {
  textKey: TranslationKey;
  glyph: StatusGlyph;
  tone: Exclude<StatusTone, 'grey'>;
}

/**
 * The Record type makes the compiler demand a badge for each status. STATUS_TEXT_KEYS is derived
 * from this table, so a new entry reaches it too.
 */
const BADGES: Record<ProjectStatus, StatusBadgeModel> = {
  0: { textKey: 'waitingProject', glyph: 'dot-circle-o', tone: 'green' },
  1: { textKey: 'refusedProject', glyph: 'dot-circle-o', tone: 'red' },
  2: { textKey: 'progressingProject', glyph: 'dot-circle-o', tone: 'green' },
  3: { textKey: 'endedProject', glyph: 'circle', tone: 'green' },
  4: { textKey: 'canceledProject', glyph: 'circle', tone: 'red' },
};

/** The texts of every badge, which the request list's rows make room for. */
export const STATUS_TEXT_KEYS: readonly TranslationKey[] = Object.values(BADGES).map(
  (badge) => badge.textKey,
);

/** The request list's badge; none for an unknown status. */
export function statusBadge(code: unknown): StatusBadgeModel | undefined {
  // Compared with undefined and not tested for truth, because 0 is a valid status.
  const status = knownStatus(code);
  return status === undefined ? undefined : BADGES[status];
}

export type StepDateField =
  | 'dateTimeReservation'
  | 'dateTimeReservationRefused'
  | 'dateTimeReservationAccepted'
  | 'dateTimeProjectEnded'
  | 'dateTimeProjectCanceled';

export interface TimelineLine {
  labelKey: TranslationKey;
  /** `projectCanceled` is the one label without its own trailing space. */
  separator: '' | ' ';
  /**
   * The name of the project field that holds the date, not the date itself.
   */
  dateField: StepDateField;
}

export interface TimelineRow {
  glyph: StatusGlyph;
  tone: StatusTone;
  titleKey: TranslationKey;
  /**
   * Separate from the grey tone: a waiting project's later steps are grey but not greyed, while
   * after a refusal or cancellation the steps that will not come are both.
   */
  greyed: boolean;
  /**
   * Absent for a step shown without a date.
   */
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
 * One object shared by the timelines of status 2, status 3 and cancellation after acceptance;
 * changing it in one place would change all three.
 */
const accepted = row('circle', 'green', 'acceptedProject', {
  line: line('reservationAccepted', 'dateTimeReservationAccepted'),
});
const cancelledLine = line('projectCanceled', 'dateTimeProjectCanceled', ' ');

export type TimelineVariant = ProjectStatus | 'cancelledBeforeAcceptance' | 'cancelledAfterAcceptance';

/**
 * Status 4 is excluded because the code alone does not settle its rows; the two named variants
 * take its place, so it cannot be used as an index here.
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
  // Cancellation is split off first, which also narrows status to the codes that TIMELINES has. A
  // project with status 4 and an acceptance date gets the accepted row, then the red cancelled
  // row, then a greyed end.
  if (status !== ProjectStatus.Cancelled) return TIMELINES[status];
  // The empty text means the step never happened: cancelled while still waiting.
  return project.dateTimeReservationAccepted === ''
    ? TIMELINES.cancelledBeforeAcceptance
    : TIMELINES.cancelledAfterAcceptance;
}
