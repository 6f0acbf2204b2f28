/*
 * Fills an emulated Firestore as staff, then runs the app's own queries as one customer and checks
 * the order of what comes back and which reads are refused. The visit dates in the seed and the
 * cut-off given to the listener hang on one clock reading taken at load, so they must change
 * together. Lists go through PagedQuery, which puts limits and start cursors before the rules as
 * well. The refused queries ask for a second customer's data with the first customer's store.
 */
import { StoreTimestamp, type DocumentData, type DocumentStore, type QuerySpec } from '../../docstore';
import { newProject } from '../../server/accessCases';
import { notificationsQuery } from '../../src/store/notifications';
import { PagedQuery, type Paged } from '../../src/store/pagedQuery';
import { customerProjectsQuery } from '../../src/store/projects';
import { hasSystemMessage, threadMessagesQuery } from '../../src/store/threads';
import { listenToUpcomingVisits, upcomingVisitsQuery } from '../../src/store/upcomingVisits';
import type { QueryDocument } from '../../docstore/types';
import { openRulesProject, type RulesProject } from './rulesEmulator';

// The queries the app runs, as it builds them, on the Firestore emulator under firestore.rules:
// a query the rules would refuse in production fails here. FIRESTORE_EMULATOR_HOST is "host:port".
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const alice = 'alice-uid';
const bob = 'bob-uid';
const DAY = 86_400;
const now = Math.floor(Date.now() / 1000);
const at = (seconds: number) => new StoreTimestamp(seconds, 0);

/** Alice's seven bookings, booked a day apart (p7 newest), visits two days apart (p6 and p7 ahead). */
function seed(): [string, DocumentData][] {
  // Both dates rise with n: p1 was booked nine days ago and p7 three, while visits fall (n - 5) *
  // 2 days from now, so p5 is due at now, p6 in two days and p7 in four. Bob's project, booked now
  // and due tomorrow, would sort ahead of all of Alice's in either list if it slipped in.
  const projects: [string, DocumentData][] = [1, 2, 3, 4, 5, 6, 7].map((n) => [
    `PROJECTS/p${n}`,
    newProject(alice, {
      dateTimeReservation: at(now - (10 - n) * DAY),
      dateTimeProject: at(now + (n - 5) * 2 * DAY),
    }),
  ]);
  const notices: [string, DocumentData][] = [1, 2, 3, 4, 5].map((n) => [
    `CUSTOMERS/${alice}/NOTIFICATIONS/n${n}`,
    { type: 'message', createdAt: 1_700_000_000_000 + n },
  ]);
  // m1 is the only system message and also the oldest, so it comes last in the paged list and is
  // the one that hasSystemMessage has to find.
  const messages = [1, 2, 3, 4, 5].map((n): [string, DocumentData] => [
    `THREADS/${alice}/MESSAGES/m${n}`,
    n === 1
      ? { text: 'Bienvenue', createdAt: 1_700_000_000_000, system: true }
      : { text: `m${n}`, createdAt: 1_700_000_000_000 + n, user: { _id: alice } },
  ]);
  return [
    ...projects,
    ['PROJECTS/bobs', newProject(bob, { dateTimeReservation: at(now), dateTimeProject: at(now + DAY) })],
    [`THREADS/${alice}`, { customerId: alice }],
    ...notices,
    ...messages,
  ];
}

/** Pages through a query as the lists do (newest window of 2, older pages of 2) to its end. */
function pageThrough(store: DocumentStore, querySpec: QuerySpec): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // Both callbacks use paged, so neither may run before the constructor has returned.
    const paged = new PagedQuery(
      store,
      querySpec,
      2,
      2,
      (shown: Paged<QueryDocument>) => {
        // A delivery made while an older page is loading is passed over, so the next step is
        // chosen from a settled list. Seven projects take the first window and at least three
        // older pages: 2 + 2 + 2 + 1.
        if (shown.loadingOlder) return;
        if (shown.hasOlder) paged.loadOlder();
        else {
          paged.stop();
          resolve(shown.items.map((item) => item.id));
        }
      },
      (error) => {
        paged.stop();
        reject(error);
      },
    );
  });
}

if (emulatorHost) {
  let project: RulesProject;
  let store: DocumentStore;

  beforeAll(async () => {
    project = await openRulesProject(emulatorHost, 'demo-handora-queries');
    const staff = project.storeFor('staff', 'staff-uid', { staff: true });
    for (const [path, data] of seed()) await staff.set(path, data);
    store = project.storeFor('alice', alice);
  }, 60_000);

  // The optional call covers a beforeAll that failed before the project was opened.
  afterAll(() => project?.close());

  describe('the app’s queries under firestore.rules', () => {
    test.each([
      [
        'projects, newest booking first',
        customerProjectsQuery(alice),
        ['p7', 'p6', 'p5', 'p4', 'p3', 'p2', 'p1'],
      ],
      ['notices, newest first', notificationsQuery(alice), ['n5', 'n4', 'n3', 'n2', 'n1']],
      ['support messages, newest first', threadMessagesQuery(alice), ['m5', 'm4', 'm3', 'm2', 'm1']],
    ])('the list of %s pages through with limits and start cursors', async (_what, querySpec, expected) => {
      expect(await pageThrough(store, querySpec)).toEqual(expected);
    });

    test('the reminders’ listener follows the visits still ahead, soonest first', async () => {
      const delivered = await new Promise<string[]>((resolve, reject) => {
        // The callback reads stop, so the first delivery must come after this call has returned.
        const stop = listenToUpcomingVisits(
          store,
          alice,
          new Date((now + 3600) * 1000),
          (projects) => {
            stop();
            resolve(projects.map((entry) => entry._id));
          },
          reject,
        );
      });
      // The cut-off is an hour past now, which leaves out p5, due at now, and keeps p6 and p7.
      expect(delivered).toEqual(['p6', 'p7']);
    });

    test('the welcome message is looked for among the messages', async () => {
      await expect(hasSystemMessage(store, alice)).resolves.toBe(true);
    });

    // The same shapes for another customer: the rules refuse them, so the cases above can fail.
    test.each([
      ['projects', customerProjectsQuery(bob, 2)],
      ['visits ahead', upcomingVisitsQuery(bob, new Date(now * 1000))],
      ['notices', { ...notificationsQuery(bob), limit: 2 }],
      ['messages', { ...threadMessagesQuery(bob), limit: 2 }],
    ])('a query of another customer’s %s is refused', async (_what, querySpec) => {
      // The refusal has to show both in a single query and through the paged list, where it
      // arrives by the error callback.
      await expect(store.query(querySpec)).rejects.toMatchObject({ code: 'permission-denied' });
      await expect(pageThrough(store, querySpec)).rejects.toMatchObject({ code: 'permission-denied' });
    });
  });
} else {
  test.skip('the app’s queries on firestore.rules (set FIRESTORE_EMULATOR_HOST to run them)', () => {});
}
