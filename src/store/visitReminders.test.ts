/*
 * Checks reminders in two stages: first the pure planning that turns projects into dated notices,
 * then the sync that brings a notice store to such a plan. Planning gets its projects, its `now`
 * and its texts as arguments, so fixed UTC instants give the same result on any machine and day.
 * The sync tests feed planned lists into an in-memory store and look at what it holds afterwards,
 * or at whether `schedule` was called.
 */
import { StoreTimestamp } from '@docstore/timestamp';
import { MemoryNotices } from '@/platform/memory/memoryVisitDevices';
import type { LocalNotice } from '@/platform/types';
import type { ProjectEntry } from './records';
import { acceptedBy, bookedProject } from '@/testing/fixtures/projects';
import {
  algiersTime,
  clearReminders,
  eveningBefore,
  plannedReminders,
  remindedProject,
  syncReminders,
  VISIT_REMINDER_KIND,
} from './visitReminders';

/**
 * The bodies carry the placeholders that planning fills with the project's service name and the
 * Algiers time; the titles go through unchanged.
 */
const TEXTS = {
  eveningTitle: 'Visite demain',
  eveningBody: '{service} : demain à {time}.',
  hourTitle: 'Visite dans une heure',
  hourBody: '{service} : à {time}.',
};

/**
 * A date-time string without an offset is read as local time, so the added "Z" keeps every instant
 * free of the machine's time zone.
 */
const utc = (iso: string) => new Date(`${iso}Z`);

/**
 * Status 2 is the one planning accepts, so a test that leaves it out gets a project with
 * reminders.
 */
function project(id: string, visitUtc: string, status = 2): ProjectEntry {
  const fields = bookedProject({
    ...acceptedBy('prov-1'),
    projectCurrentStatus: status,
    dateTimeProject: StoreTimestamp.fromDate(utc(visitUtc)),
  });
  // The cast goes through `unknown`, so the compiler does not notice a field the fixture lacks;
  // `_id` comes last and wins over one in the fixture.
  return { ...(fields as unknown as ProjectEntry), _id: id };
}

describe('reminder moments, in Algiers time (UTC+1 all year)', () => {
  // Columns are the visit and its evening reminder, both in UTC, then the visit's Algiers time.
  // For 1 March, day 1 - 1 = 0 rolls back to 28 February, and 18:00 in Algiers is 17:00 UTC.
  test.each([
    ['a morning visit', '2030-02-01T08:00:00', '2030-01-31T17:00:00', '09:00'],
    // 00:30 in Algiers on 1 February is still 31 January in UTC: the evening before is 31 January.
    ['a visit just after midnight', '2030-01-31T23:30:00', '2030-01-31T17:00:00', '00:30'],
    ['a visit on the first of a month', '2030-03-01T09:00:00', '2030-02-28T17:00:00', '10:00'],
    ['a visit in summer (no summer time)', '2030-07-15T17:30:00', '2030-07-14T17:00:00', '18:30'],
  ])('%s', (_case, visit, evening, time) => {
    expect(eveningBefore(utc(visit)).toISOString()).toBe(utc(evening).toISOString());
    expect(algiersTime(utc(visit))).toBe(time);
  });
});

describe('planned reminders', () => {
  const now = utc('2030-01-20T10:00:00');

  test('an accepted project gets the evening before and the hour before, naming the service and time', () => {
    const planned = plannedReminders([project('p1', '2030-02-01T08:00:00')], now, TEXTS);
    // `toEqual` also checks the order, soonest first. The visit is at 08:00 UTC, shown as 09:00,
    // and the hour reminder falls at 07:00 UTC.
    expect(planned).toEqual([
      {
        identifier: 'visit-p1-evening',
        at: utc('2030-01-31T17:00:00'),
        title: 'Visite demain',
        body: 'Nettoyage : demain à 09:00.',
        data: { kind: VISIT_REMINDER_KIND, projectId: 'p1' },
      },
      {
        identifier: 'visit-p1-hour',
        at: utc('2030-02-01T07:00:00'),
        title: 'Visite dans une heure',
        body: 'Nettoyage : à 09:00.',
        data: { kind: VISIT_REMINDER_KIND, projectId: 'p1' },
      },
    ]);
  });

  // Same visit and `now` as in the test above, so the status alone empties the list.
  test.each([
    ['waiting', 0],
    ['refused', 1],
    ['ended', 3],
    ['cancelled', 4],
  ])('a %s project gets none', (_case, status) => {
    expect(plannedReminders([project('p1', '2030-02-01T08:00:00', status)], now, TEXTS)).toEqual([]);
  });

  test('a moment already past is left out: accepted in the evening for the next morning', () => {
    // 19:00 UTC is past the evening moment (17:00 UTC) but before the hour moment (07:00 UTC next
    // day). At 07:30 both are past, though the visit itself is still ahead.
    const late = utc('2030-01-31T19:00:00');
    const planned = plannedReminders([project('p1', '2030-02-01T08:00:00')], late, TEXTS);
    expect(planned.map((notice) => notice.identifier)).toEqual(['visit-p1-hour']);
    expect(
      plannedReminders([project('p1', '2030-02-01T08:00:00')], utc('2030-02-01T07:30:00'), TEXTS),
    ).toEqual([]);
  });

  test('many accepted visits: the soonest reminders only, within what iOS keeps', () => {
    // Days 0 to 27 give 1 to 28 February at 08:00 UTC, days 28 to 39 give 1 to 12 February again
    // at 15:00. The input is thus not in date order, and its 80 possible reminders exceed the
    // limit of 48.
    const visits = Array.from({ length: 40 }, (_, day) =>
      project(
        `p${39 - day}`,
        `2030-02-${String(1 + (day % 28)).padStart(2, '0')}T${day < 28 ? '08' : '15'}:00:00`,
      ),
    );
    const planned = plannedReminders(visits, now, TEXTS);
    expect(planned).toHaveLength(48);
    const times = planned.map((notice) => notice.at.getTime());
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Two visits on 1 February tie at 17:00 UTC on 31 January, so the pattern leaves open which
    // project comes first.
    expect(planned[0].identifier).toMatch(/-evening$/);
    // The first twelve days have two visits each, and 12 × 4 reminders fill the 48 places; the
    // last one kept is at 14:00 UTC on 12 February.
    expect(Math.max(...times)).toBeLessThan(utc('2030-02-25T00:00:00').getTime());
  });

  test('a tap opens only a reminder of this kind', () => {
    expect(remindedProject({ kind: VISIT_REMINDER_KIND, projectId: 'p1' })).toBe('p1');
    expect(remindedProject({ projectId: 'p1' })).toBeUndefined();
    // A project id that is not a string is turned down, not converted.
    expect(remindedProject({ kind: VISIT_REMINDER_KIND, projectId: 7 })).toBeUndefined();
  });
});

describe('keeping the device in step', () => {
  const now = utc('2030-01-20T10:00:00');
  // A fresh store per call keeps tests apart. The spy still calls through, so notices are stored
  // as well as counted.
  const phone = () => {
    const notices = new MemoryNotices();
    notices.schedules = true;
    const schedule = jest.spyOn(notices, 'schedule');
    return { notices, schedule };
  };
  // Sorted, so that the store's own order does not matter; titles and bodies are not compared
  // here.
  const held = async (notices: MemoryNotices) =>
    (await notices.scheduled()).map(({ identifier, at }) => `${identifier} ${at.toISOString()}`).sort();
  // Its data has no `kind`, so the sync does not count it among the reminders it may cancel.
  const other: LocalNotice = { identifier: 'other', at: now, title: 't', body: 'b', data: {} };

  test('a moved visit replaces its two reminders; a second sync with nothing new writes nothing', async () => {
    const { notices, schedule } = phone();
    await syncReminders(notices, plannedReminders([project('p1', '2030-02-01T08:00:00')], now, TEXTS));
    // The identifiers are the same as in the first sync, so the new times take the place of the
    // old ones.
    await syncReminders(notices, plannedReminders([project('p1', '2030-02-03T13:00:00')], now, TEXTS));
    expect(await held(notices)).toEqual([
      'visit-p1-evening 2030-02-02T17:00:00.000Z',
      'visit-p1-hour 2030-02-03T12:00:00.000Z',
    ]);
    // Forgets the calls of the two syncs above. The next plan is built anew, so the notices must
    // match by time, title and body, not by object identity.
    schedule.mockClear();
    await syncReminders(notices, plannedReminders([project('p1', '2030-02-03T13:00:00')], now, TEXTS));
    expect(schedule).not.toHaveBeenCalled();
  });

  test('a project no longer planned loses its reminders; notices of others stay', async () => {
    const { notices } = phone();
    await notices.schedule(other);
    await syncReminders(
      notices,
      plannedReminders(
        [project('p1', '2030-02-01T08:00:00'), project('p2', '2030-02-05T08:00:00')],
        now,
        TEXTS,
      ),
    );
    // Status 4 takes p1 out of the plan, and its two held reminders are cancelled; those of p2 are
    // unchanged.
    await syncReminders(
      notices,
      plannedReminders(
        [project('p1', '2030-02-01T08:00:00', 4), project('p2', '2030-02-05T08:00:00')],
        now,
        TEXTS,
      ),
    );
    expect(await held(notices)).toEqual([
      'other 2030-01-20T10:00:00.000Z',
      'visit-p2-evening 2030-02-04T17:00:00.000Z',
      'visit-p2-hour 2030-02-05T07:00:00.000Z',
    ]);
    await clearReminders(notices);
    expect(await held(notices)).toEqual(['other 2030-01-20T10:00:00.000Z']);
  });

  test('nothing is scheduled while notices are refused, nor where nothing can be scheduled', async () => {
    const refused = phone();
    refused.notices.permission = false;
    // A refusal empties the wanted list, whereas `schedules = false` below ends the sync before it
    // reads the store.
    await syncReminders(
      refused.notices,
      plannedReminders([project('p1', '2030-02-01T08:00:00')], now, TEXTS),
    );
    expect(refused.schedule).not.toHaveBeenCalled();

    const web = phone();
    web.notices.schedules = false;
    await syncReminders(web.notices, plannedReminders([project('p1', '2030-02-01T08:00:00')], now, TEXTS));
    expect(web.schedule).not.toHaveBeenCalled();
  });
});
