/*
 * Runs VisitReminderKeeper against an in-memory backend, with expo-notifications replaced by a map
 * that records what is scheduled. In the first group the adapter from createLocalNotices sits
 * between the two, so seeding a project travels through the store listener, the reminder planning
 * and the adapter before it shows up in the map. The tests seed first, wait for settle, and only
 * then read the map, because delivery and syncing are asynchronous. Taps are checked through the
 * route text that the test navigator renders. The second group keeps the test platform's own
 * notices instead.
 */
import { act, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { StoreTimestamp } from '@docstore/timestamp';
import { createLocalNotices } from '@/platform/device/localNotices';
import { acceptedBy, bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { VisitReminderKeeper } from './VisitReminderKeeper';

// The phone's notification module, stood in at its boundary: what is scheduled, by identifier.
jest.mock('expo-notifications', () => {
  // Created inside the factory because Jest hoists jest.mock above the imports, so the factory
  // cannot lean on variables of this file. It is returned as a member so that the tests can reach
  // it.
  const held = new Map<string, { identifier: string; content: unknown; trigger: unknown }>();
  return {
    held,
    permission: { granted: true },
    launch: null as unknown,
    SchedulableTriggerInputTypes: { DATE: 'date' },
    getPermissionsAsync: jest.fn(async function (this: void) {
      // Looked up on the module at call time, so a test that assigns a new permission object is
      // obeyed; a value captured here would stay granted.
      return jest.requireMock<{ permission: unknown }>('expo-notifications').permission;
    }),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...held.values()]),
    scheduleNotificationAsync: jest.fn(
      async (request: { identifier: string; content: unknown; trigger: unknown }) => {
        // Keyed by identifier, so scheduling the same identifier again replaces the entry instead
        // of adding a second one.
        held.set(request.identifier, request);
        return request.identifier;
      },
    ),
    cancelScheduledNotificationAsync: jest.fn(async (identifier: string) => {
      held.delete(identifier);
    }),
    getLastNotificationResponse: jest.fn(
      () => jest.requireMock<{ launch: unknown }>('expo-notifications').launch,
    ),
    clearLastNotificationResponse: jest.fn(() => {
      // Written back to the module, so the next read of the last response gives null and the same
      // tap is not found twice.
      jest.requireMock<{ launch: unknown }>('expo-notifications').launch = null;
    }),
  };
});

type Held = { identifier: string; content: { title: string; body: string }; trigger: { date: Date } };
/**
 * The same object that the mocked import resolves to, so assigning permission or launch here
 * changes what the mock functions answer.
 */
const fake = jest.requireMock<{
  held: Map<string, Held>;
  permission: { granted: boolean };
  launch: unknown;
}>('expo-notifications');

/**
 * The added Z makes the text UTC whatever the zone of the machine, so the argument must not carry
 * a zone of its own.
 */
const utc = (iso: string) => new Date(`${iso}Z`);
/**
 * Sorted, so the expectations do not depend on the order of scheduling: for one project, evening
 * comes before hour.
 */
const scheduled = () =>
  [...fake.held.values()]
    .map(
      ({ identifier, content, trigger }) =>
        `${identifier} ${trigger.date.toISOString()} ${content.title} / ${content.body}`,
    )
    .sort();

const PROJECT = 'PROJECTS/p1';
/**
 * A visit at the given UTC time. The tests use status 2 for accepted, 4 for cancelled and 0 for
 * waiting.
 */
const accepted = (visit: string, status = 2) =>
  bookedProject({
    ...acceptedBy('prov-1'),
    projectCurrentStatus: status,
    dateTimeProject: StoreTimestamp.fromDate(utc(visit)),
  });

function keep(languageTag = 'fr-FR') {
  const app = createTestApp(languageTag);
  // Must happen before rendering, since the component takes notices from the platform and asks it
  // at once whether it can schedule.
  app.platform.notices = createLocalNotices();
  const user = app.backend.signInAs('cust-1', '+213555123456');
  renderScreen({ name: 'Keeper', component: VisitReminderKeeper }, { app, user, otherRoutes: ['MainTab'] });
  return app;
}

beforeEach(() => {
  // Fixes now, which decides whether a visit lies ahead: 1 February is to come, 10 January is
  // past. The listed functions stay real, so work waiting on them goes on without a test advancing
  // the clock.
  jest.useFakeTimers({
    now: utc('2030-01-20T10:00:00'),
    doNotFake: ['setTimeout', 'setImmediate', 'queueMicrotask', 'nextTick'],
  });
  // The mocked module is shared by the tests of this file, and clearAllMocks only forgets recorded
  // calls, so its state is reset by hand.
  fake.held.clear();
  fake.permission = { granted: true };
  fake.launch = null;
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('visit reminders on a phone', () => {
  test('an accepted visit gets two reminders, moved with the booking and removed when cancelled', async () => {
    const app = keep();
    app.backend.seed(PROJECT, accepted('2030-02-01T08:00:00'));
    await settle();
    // The visit at 08:00 UTC reads as 09:00 in the texts, one hour ahead. The evening reminder
    // falls at 17:00 UTC the day before, the other one hour before the visit, at 07:00 UTC.
    expect(scheduled()).toEqual([
      'visit-p1-evening 2030-01-31T17:00:00.000Z Visite demain / Nettoyage : demain à 09:00.',
      'visit-p1-hour 2030-02-01T07:00:00.000Z Visite dans une heure / Nettoyage : à 09:00.',
    ]);

    // The same document is written again with a new time. The identifiers do not change, so two
    // entries remain, not four, and the hour reminder moves to 14:30 UTC.
    app.backend.seed(PROJECT, accepted('2030-02-03T15:30:00'));
    await settle();
    expect(scheduled()).toEqual([
      'visit-p1-evening 2030-02-02T17:00:00.000Z Visite demain / Nettoyage : demain à 16:30.',
      'visit-p1-hour 2030-02-03T14:30:00.000Z Visite dans une heure / Nettoyage : à 16:30.',
    ]);

    app.backend.seed(PROJECT, accepted('2030-02-03T15:30:00', 4));
    await settle();
    expect(scheduled()).toEqual([]);
  });

  test('in Arabic; past visits and waiting ones get none', async () => {
    const app = keep('ar-DZ');
    app.backend.seed(PROJECT, accepted('2030-02-01T08:00:00'));
    // Two different reasons for having none: this visit is accepted but lies ten days before the
    // fixed clock, while the next is still to come but has status 0.
    app.backend.seed('PROJECTS/past', accepted('2030-01-10T08:00:00'));
    app.backend.seed('PROJECTS/waiting', accepted('2030-02-05T08:00:00', 0));
    await settle();
    expect(scheduled()).toEqual([
      'visit-p1-evening 2030-01-31T17:00:00.000Z زيارة غدا / Nettoyage: غدا على الساعة 09:00.',
      'visit-p1-hour 2030-02-01T07:00:00.000Z زيارة بعد ساعة / Nettoyage: على الساعة 09:00.',
    ]);
  });

  test('nothing is scheduled when notices are refused', async () => {
    fake.permission = { granted: false };
    const app = keep();
    app.backend.seed(PROJECT, accepted('2030-02-01T08:00:00'));
    await settle();
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  test('tapping a reminder opens its project, also when the tap started the app', async () => {
    // Set before rendering, because the component takes the launch tap in an effect when it
    // mounts.
    fake.launch = {
      actionIdentifier: 'default',
      notification: {
        request: { content: { title: 't', body: 'b', data: { kind: 'visitReminder', projectId: 'p9' } } },
      },
    };
    const app = keep();
    expect(await screen.findByText(/route:MainTab/)).toHaveTextContent(
      'route:MainTab {"screen":"ProjectsTab","params":{"screen":"ListedProjectDetails","params":{"projectId":"p9"},"initial":false}}',
    );
    // Taking the tap also cleared it, so mounting again would not reopen the project.
    expect(fake.launch).toBeNull();
    // With the app running, a tap arrives through the push listener instead of the launch
    // response; p3 differs from p9 so the two paths cannot be confused.
    act(() =>
      app.backend.push.tap({ title: 't', body: 'b', data: { kind: 'visitReminder', projectId: 'p3' } }),
    );
    await settle();
    expect(await screen.findByText(/"projectId":"p3"/)).toBeTruthy();
    // A push of another kind opens nothing of this.
    act(() => app.backend.push.tap({ title: 'x', body: 'y', data: { projectId: 'p2' } }));
    // Gives a wrong navigation time to appear; without the wait the absence check could pass too
    // early.
    await settle();
    expect(screen.queryByText(/"projectId":"p2"/)).toBeNull();
  });
});

describe('visit reminders where nothing can be scheduled', () => {
  test('no listener is opened and nothing is scheduled', async () => {
    const app = createTestApp();
    // Spied on before rendering, so a listener opened on mount would be counted.
    const listens = jest.spyOn(app.platform.store, 'onQuery');
    const user = app.backend.signInAs('cust-1', '+213555123456');
    app.backend.seed(PROJECT, accepted('2030-02-01T08:00:00'));
    renderScreen({ name: 'Keeper', component: VisitReminderKeeper }, { app, user });
    await settle();
    expect(listens).not.toHaveBeenCalled();
    expect(app.backend.notices.held.size).toBe(0);
  });
});
