/*
 * Tests the calendar and book-again offers through the whole project details screen, with a fake
 * expo-calendar under the app's own calendar adapter. Each test calls show, which seeds one
 * project, signs in a customer and renders the screen; the test then taps and checks the French
 * texts, the calls made to the fake or the events it holds. The fake's events and permission flags
 * are shared by all the tests, so beforeEach puts them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import * as ExpoCalendar from 'expo-calendar';

import { StoreTimestamp } from '@docstore/timestamp';
import { createVisitCalendar } from '@/platform/device/visitCalendar';
import { acceptedBy, bookedProject } from '@/testing/fixtures/projects';
import { createTestApp, renderScreen } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { ProjectDetailsScreen } from './ProjectDetailsScreen';

// Jest hoists jest.mock above the imports, so the factory has to load the mock with require; an
// imported binding would not be ready yet.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The phone's calendar, stood in at the module's boundary: its events by id.
jest.mock('expo-calendar', () => {
  type MockEvent = { id: string; notes?: string; update: jest.Mock };
  const events = new Map<string, MockEvent>();
  // The counter runs on through the whole file: beforeEach empties the map but doesn't restart it,
  // so a test can't rely on an exact id such as event-1.
  let next = 1;
  const makeEvent = (details: object) => {
    // update merges its changes into this same object, so an updated event changes in place and
    // the map doesn't grow.
    const event: MockEvent = {
      id: `event-${next++}`,
      ...details,
      update: jest.fn(async (changes: object) => Object.assign(event, changes)),
    };
    events.set(event.id, event);
    return event;
  };
  const calendar = {
    id: 'primary',
    allowsModifications: true,
    isPrimary: true,
    createEvent: jest.fn(async (details: object) => makeEvent(details)),
  };
  // One mutable object behind both permission functions. They return a copy on each call, so an
  // answer already given doesn't change when a test flips a flag later.
  const permission = { granted: true, canAskAgain: true };
  return {
    events,
    permission,
    calendar,
    ExpoCalendarEvent: {
      get: jest.fn(async (id: string) => {
        const event = events.get(id);
        if (!event) throw new Error('no such event');
        return event;
      }),
    },
    getCalendarPermissions: jest.fn(async () => ({ ...permission })),
    requestCalendarPermissions: jest.fn(async () => ({ ...permission })),
    getCalendars: jest.fn(async () => [calendar]),
    getDefaultCalendarSync: jest.fn(() => calendar),
    listEvents: jest.fn(async () => [...events.values()]),
    createCalendar: jest.fn(),
    EntityTypes: { EVENT: 'event' },
    SourceType: { LOCAL: 'local' },
    CalendarAccessLevel: { OWNER: 'owner' },
  };
});

/**
 * Gives access to the very objects made in the mock factory, so clearing events or setting granted
 * here is seen by the code under test.
 */
const fake = jest.requireMock<{
  events: Map<string, Record<string, unknown>>;
  permission: { granted: boolean; canAskAgain: boolean };
  calendar: { createEvent: jest.Mock };
}>('expo-calendar');

const VISIT = StoreTimestamp.fromDate(new Date('2030-02-01T08:00:00Z'));

/**
 * The calendar is replaced before rendering, so that taps go through createVisitCalendar to the
 * mocked module. fields is spread after the visit date and can override it.
 */
function show(fields: Record<string, unknown>) {
  const app = createTestApp();
  app.platform.calendar = createVisitCalendar();
  const user = app.backend.signInAs('cust-1', '+213555123456');
  app.backend.seed('PROJECTS/p1', bookedProject({ dateTimeProject: VISIT, ...fields }));
  renderScreen(
    { name: 'ListedProjectDetails', component: ProjectDetailsScreen, params: { projectId: 'p1' } },
    { app, user, otherRoutes: ['MainTab', 'UpdateProjectDetails'] },
  );
  return app;
}

const ACCEPTED = { ...acceptedBy('prov-1'), projectNote: 'Sonner deux fois' };

// clearAllMocks forgets the recorded calls but keeps the implementations given in the factory,
// which the tests depend on. A Once implementation left unused would also survive into the next
// test, so each one must be consumed by the test that sets it.
beforeEach(async () => {
  fake.events.clear();
  fake.permission.granted = true;
  fake.permission.canAskAgain = true;
  jest.clearAllMocks();
  await AsyncStorage.clear();
});

describe('add to calendar', () => {
  test('an accepted visit goes in the calendar once: a second tap brings the same event up to date', async () => {
    // Not decided yet: the customer is asked at the first tap and allows it.
    fake.permission.granted = false;
    // The flag flips inside the request itself, as when the customer accepts the prompt. Later
    // calls fall back to the factory's version, which by then reports the permission as granted.
    jest.mocked(ExpoCalendar.requestCalendarPermissions).mockImplementationOnce(async () => {
      fake.permission.granted = true;
      return { ...fake.permission } as never;
    });
    show(ACCEPTED);
    fireEvent.press(await screen.findByText('Ajouter au calendrier'));
    expect(await screen.findByText('La visite est ajoutée à votre calendrier.')).toBeTruthy();
    expect(ExpoCalendar.requestCalendarPermissions).toHaveBeenCalledTimes(1);
    // The first three lines of the notes are those built by calendarVisitOf. The marker after the
    // blank line is added on the calendar side and ends with the project id, p1 here. The end is
    // one hour after the start.
    expect([...fake.events.values()]).toEqual([
      expect.objectContaining({
        title: 'Visite Handora : Nettoyage',
        location: '12 rue des Oliviers, Boufarik, Blida',
        notes:
          'Prestataire : Karim Plomberie +213661000111\nAssistance Handora : +213555000000\nSonner deux fois\n\n#handora-visit-p1',
        startDate: new Date('2030-02-01T08:00:00Z'),
        endDate: new Date('2030-02-01T09:00:00Z'),
      }),
    ]);

    fireEvent.press(screen.getByText('Ajouter au calendrier'));
    expect(
      await screen.findByText('La visite est déjà dans votre calendrier : elle a été mise à jour.'),
    ).toBeTruthy();
    // The call count shows that no second event was created, and the size that the first one is
    // still there.
    expect(fake.calendar.createEvent).toHaveBeenCalledTimes(1);
    expect(fake.events.size).toBe(1);
  });

  test('a double tap adds one event', async () => {
    show(ACCEPTED);
    const button = await screen.findByText('Ajouter au calendrier');
    // Nothing is awaited between the two presses, so the second arrives while the first is still
    // at work and is dropped by the working ref in AddToCalendarButton.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    expect(fake.calendar.createEvent).toHaveBeenCalledTimes(1);
  });

  test('after a reinstall the event is found again by its marker, not added twice', async () => {
    show(ACCEPTED);
    fireEvent.press(await screen.findByText('Ajouter au calendrier'));
    await screen.findByText('La visite est ajoutée à votre calendrier.');
    // This drops what the app stored on the phone while the fake calendar keeps its event, so the
    // second tap can recognise the visit only from the calendar.
    await AsyncStorage.clear();
    fireEvent.press(screen.getByText('Ajouter au calendrier'));
    await screen.findByText('La visite est déjà dans votre calendrier : elle a été mise à jour.');
    expect(fake.events.size).toBe(1);
  });

  test('permission is asked only at the tap; refused, nothing is added and the customer is told', async () => {
    fake.permission.granted = false;
    fake.permission.canAskAgain = false;
    show(ACCEPTED);
    await screen.findByText('Ajouter au calendrier');
    // The button has been found by now, so the screen is rendered: showing it must not even read
    // the permission, let alone ask for it.
    expect(ExpoCalendar.getCalendarPermissions).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Ajouter au calendrier'));
    expect(await screen.findByText(/Sans accès au calendrier/)).toBeTruthy();
    expect(fake.events.size).toBe(0);
  });

  test('a calendar that fails says so and can be tried again', async () => {
    // Only the first createEvent rejects. The second tap reaches the factory's version and
    // succeeds, provided the button was released after the failure.
    fake.calendar.createEvent.mockRejectedValueOnce(new Error('Event could not be saved'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    show(ACCEPTED);
    fireEvent.press(await screen.findByText('Ajouter au calendrier'));
    expect(
      await screen.findByText("La visite n'a pas pu être ajoutée au calendrier. Réessayez."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Ajouter au calendrier'));
    expect(await screen.findByText('La visite est ajoutée à votre calendrier.')).toBeTruthy();
    log.mockRestore();
  });
});

describe('book again', () => {
  // The numbers are the stored statuses. Each row checks both buttons, so an offer that appears
  // where it shouldn't fails as well as one that is absent; a waiting project gets neither.
  test.each([
    ['waiting', 0, { calendar: false, bookAgain: false }],
    ['accepted', 2, { calendar: true, bookAgain: false }],
    ['ended', 3, { calendar: false, bookAgain: true }],
    ['cancelled', 4, { calendar: false, bookAgain: true }],
    ['refused', 1, { calendar: false, bookAgain: true }],
  ])('a %s project', async (_case, status, offers) => {
    show({ ...acceptedBy('prov-1'), projectCurrentStatus: status });
    await screen.findByText('Nettoyage');
    expect(screen.queryByText('Ajouter au calendrier') !== null).toBe(offers.calendar);
    expect(screen.queryByText('Réserver à nouveau') !== null).toBe(offers.bookAgain);
  });

  test('opens the booking form of the same service, carrying ids only; a refused project leads with it', async () => {
    show({ projectCurrentStatus: 1 });
    await screen.findByText('Réserver à nouveau');
    // Texts come back in render order, so comparing positions checks which one is higher. An
    // absent provider text would give -1 and fail the comparison too.
    const texts = screen.getAllByText(/./).map((node) => node.props.children);
    // Above the provider row: the first thing under the title.
    expect(texts.indexOf('Réserver à nouveau')).toBeLessThan(texts.indexOf("Projet en cours d'affectation"));
    fireEvent.press(screen.getByText('Réserver à nouveau'));
    expect(await screen.findByText(/route:MainTab/)).toHaveTextContent(
      'route:MainTab {"screen":"HomeTab","params":{"screen":"BookAgain","params":{"serviceId":7,"sourceProjectId":"p1"},"initial":false}}',
    );
  });
});
