import type { LocalNotice, LocalNotices } from '@/platform/types';
import { fillText } from '@/localization/fillText';
import { ProjectStatus, type ProjectEntry } from './records';
import { visitDateOf } from './upcomingVisits';

/** The data of a reminder: a tap on it opens the project. */
export const VISIT_REMINDER_KIND = 'visitReminder';

const HOUR_MS = 60 * 60 * 1000;
/** Room under iOS's 64 pending notices for the app's other notices. */
const MAX_REMINDERS = 48;
// Algeria keeps UTC+1 the whole year (no summer time since 1981).
const ALGIERS_OFFSET_MS = HOUR_MS;

export type ReminderMoment = 'evening' | 'hour';

/** One identifier per project and moment: scheduling again replaces, it never adds a second. */
export function reminderIdentifier(projectId: string, moment: ReminderMoment): string {
  return `visit-${projectId}-${moment}`;
}

/** 18:00 in Algiers on the day (in Algiers) before the visit. */
export function eveningBefore(visit: Date): Date {
  const algiers = new Date(visit.getTime() + ALGIERS_OFFSET_MS);
  const dayBefore = Date.UTC(algiers.getUTCFullYear(), algiers.getUTCMonth(), algiers.getUTCDate() - 1, 18);
  return new Date(dayBefore - ALGIERS_OFFSET_MS);
}

/** "09:30": the visit's time of day in Algiers. */
export function algiersTime(visit: Date): string {
  const algiers = new Date(visit.getTime() + ALGIERS_OFFSET_MS);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(algiers.getUTCHours())}:${pad(algiers.getUTCMinutes())}`;
}

export interface ReminderTexts {
  eveningTitle: string;
  /** With "{service}" and "{time}" in their places. */
  eveningBody: string;
  hourTitle: string;
  hourBody: string;
}

/**
 * The reminders the device should hold for these projects: for each accepted one, the evening
 * before and one hour before its visit, each only while still ahead of `now`.
 */
export function plannedReminders(projects: ProjectEntry[], now: Date, texts: ReminderTexts): LocalNotice[] {
  const planned: LocalNotice[] = [];
  for (const project of projects) {
    if (project.projectCurrentStatus !== ProjectStatus.Accepted) continue;
    const visit = visitDateOf(project);
    if (!visit) continue;
    const time = algiersTime(visit);
    const data = { kind: VISIT_REMINDER_KIND, projectId: project._id };
    const moments: { moment: ReminderMoment; at: Date; title: string; body: string }[] = [
      { moment: 'evening', at: eveningBefore(visit), title: texts.eveningTitle, body: texts.eveningBody },
      {
        moment: 'hour',
        at: new Date(visit.getTime() - HOUR_MS),
        title: texts.hourTitle,
        body: texts.hourBody,
      },
    ];
    for (const { moment, at, title, body } of moments) {
      if (at.getTime() <= now.getTime()) continue;
      planned.push({
        identifier: reminderIdentifier(project._id, moment),
        at,
        title,
        body: fillText(body, { service: project.serviceName, time }),
        data,
      });
    }
  }
  // iOS keeps 64 pending notices an app; the soonest are the ones that matter.
  return planned.sort((a, b) => a.at.getTime() - b.at.getTime()).slice(0, MAX_REMINDERS);
}

const isReminder = (notice: LocalNotice) => notice.data.kind === VISIT_REMINDER_KIND;

const same = (a: LocalNotice, b: LocalNotice) =>
  a.at.getTime() === b.at.getTime() && a.title === b.title && a.body === b.body;

/**
 * Brings the device's reminders to `planned`: those no longer planned (cancelled, refused, ended,
 * moved away, another customer's) are removed, changed ones replaced, unchanged ones left alone.
 * Nothing is scheduled while notices are not allowed.
 */
export async function syncReminders(notices: LocalNotices, planned: LocalNotice[]): Promise<void> {
  if (!notices.schedules) return;
  const wanted = planned.length > 0 && (await notices.allowed()) ? planned : [];
  const held = (await notices.scheduled()).filter(isReminder);
  const heldById = new Map(held.map((notice) => [notice.identifier, notice]));
  const wantedIds = new Set(wanted.map((notice) => notice.identifier));
  for (const notice of held) {
    if (!wantedIds.has(notice.identifier)) await notices.cancel(notice.identifier);
  }
  for (const notice of wanted) {
    const kept = heldById.get(notice.identifier);
    if (!kept || !same(kept, notice)) await notices.schedule(notice);
  }
}

/** Every visit reminder off the device (sign-out). */
export function clearReminders(notices: LocalNotices): Promise<void> {
  return syncReminders(notices, []);
}

/** The project a tapped notice opens, when it is one of these reminders. */
export function remindedProject(data: Record<string, unknown>): string | undefined {
  return data.kind === VISIT_REMINDER_KIND && typeof data.projectId === 'string' ? data.projectId : undefined;
}
