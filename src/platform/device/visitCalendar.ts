import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  CalendarAccessLevel,
  createCalendar,
  EntityTypes,
  ExpoCalendarEvent,
  getCalendarPermissions,
  getCalendars,
  getDefaultCalendarSync,
  listEvents,
  requestCalendarPermissions,
  SourceType,
  type ExpoCalendar,
} from 'expo-calendar';
import { Platform } from 'react-native';

import type { CalendarOutcome, CalendarVisit, VisitCalendar } from '../types';

const EVENT_KEY_PREFIX = 'handora.calendarEvent.';
const DAY_MS = 24 * 60 * 60 * 1000;

/** A line of the event's notes that names the visit, so it is found again after a reinstall. */
export function visitMarker(key: string): string {
  return `#handora-visit-${key}`;
}

async function permitted(): Promise<boolean> {
  const current = await getCalendarPermissions();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await requestCalendarPermissions()).granted;
}

// Android has no default calendar: the primary one the customer can write to, else the first such.
async function writableCalendar(): Promise<ExpoCalendar> {
  if (Platform.OS === 'ios') return getDefaultCalendarSync();
  const calendars = (await getCalendars(EntityTypes.EVENT)).filter((each) => each.allowsModifications);
  const chosen = calendars.find((each) => each.isPrimary) ?? calendars[0];
  if (chosen) return chosen;
  return createCalendar({
    title: 'Handora',
    name: 'handora',
    color: '#00277f',
    entityType: EntityTypes.EVENT,
    source: { isLocalAccount: true, name: 'Handora', type: SourceType.LOCAL },
    ownerAccount: 'handora',
    accessLevel: CalendarAccessLevel.OWNER,
  });
}

async function rememberedEvent(key: string): Promise<ExpoCalendarEvent | undefined> {
  const id = await AsyncStorage.getItem(EVENT_KEY_PREFIX + key);
  if (!id) return undefined;
  // Gone when the customer deleted it: then a tap adds it anew.
  return ExpoCalendarEvent.get(id).catch(() => undefined);
}

async function markedEvent(visit: CalendarVisit): Promise<ExpoCalendarEvent | undefined> {
  const calendars = (await getCalendars(EntityTypes.EVENT)).filter((each) => each.allowsModifications);
  if (calendars.length === 0) return undefined;
  const near = await listEvents(
    calendars,
    new Date(visit.start.getTime() - DAY_MS),
    new Date(visit.end.getTime() + DAY_MS),
  );
  const marker = visitMarker(visit.key);
  return near.find((event) => (event.notes ?? '').includes(marker)) as ExpoCalendarEvent | undefined;
}

function eventDetails(visit: CalendarVisit) {
  return {
    title: visit.title,
    location: visit.location,
    notes: `${visit.notes}\n\n${visitMarker(visit.key)}`,
    startDate: visit.start,
    endDate: visit.end,
    timeZone: 'Africa/Algiers',
  };
}

/** The visit in the phone's calendar through expo-calendar; one event per visit, kept up to date. */
export function createVisitCalendar(): VisitCalendar {
  return {
    async add(visit): Promise<CalendarOutcome> {
      // Asked only now, when the customer wants the event.
      if (!(await permitted())) return 'refused';
      const known = (await rememberedEvent(visit.key)) ?? (await markedEvent(visit));
      if (known) {
        await known.update(eventDetails(visit));
        await AsyncStorage.setItem(EVENT_KEY_PREFIX + visit.key, known.id);
        return 'kept';
      }
      const calendar = await writableCalendar();
      const event = await calendar.createEvent(eventDetails(visit));
      await AsyncStorage.setItem(EVENT_KEY_PREFIX + visit.key, event.id);
      return 'added';
    },
  };
}
