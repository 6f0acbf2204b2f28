import type {
  CalendarOutcome,
  CalendarVisit,
  LocalNotice,
  LocalNotices,
  PushNotice,
  VisitCalendar,
} from '../types';

/** Notices held in memory; like the web by default (nothing scheduled), a test sets `schedules`. */
export class MemoryNotices implements LocalNotices {
  schedules = false;
  permission = true;
  launchTap: PushNotice | null = null;
  readonly held = new Map<string, LocalNotice>();

  async allowed(): Promise<boolean> {
    return this.permission;
  }

  async scheduled(): Promise<LocalNotice[]> {
    return [...this.held.values()];
  }

  async schedule(notice: LocalNotice): Promise<void> {
    this.held.set(notice.identifier, notice);
  }

  async cancel(identifier: string): Promise<void> {
    this.held.delete(identifier);
  }

  takeLaunchTap(): PushNotice | null {
    const tap = this.launchTap;
    this.launchTap = null;
    return tap;
  }
}

/** A calendar in memory: one event per visit key, as the phone's calendar keeps them. */
export class MemoryCalendar implements VisitCalendar {
  permission = true;
  readonly events = new Map<string, CalendarVisit>();

  async add(visit: CalendarVisit): Promise<CalendarOutcome> {
    if (!this.permission) return 'refused';
    const known = this.events.has(visit.key);
    this.events.set(visit.key, visit);
    return known ? 'kept' : 'added';
  }
}
