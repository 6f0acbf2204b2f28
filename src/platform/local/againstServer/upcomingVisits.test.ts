/*
 * Checks the app's live list of upcoming visits on a signed-in local backend. Projects are written
 * through admin requests, before and during the listening, and each delivery is reduced to its
 * project ids, so both membership and order can be compared. The single test builds on its own
 * earlier changes step by step.
 */
import { newProject } from '../../../../server/accessCases';
import { toAdminJson } from '../../../../server/http/adminJson';
import type { LocalServer } from '../../../../server/localServer';
import { adminRequest, connectBackend, signIn, startTestServer } from '../../../../server/testing/testServer';
import { StoreTimestamp, type DocumentData } from '@docstore';
import type { ProjectEntry } from '@/store/records';
import { listenToUpcomingVisits } from '@/store/upcomingVisits';
import type { LocalBackend } from '../createLocalBackend';

let server: LocalServer;
let backend: LocalBackend;
let uid: string;

/**
 * Handed to the listener as the present moment. The seeded dates are placed around it: `past`
 * about ten days before, `soon` about twelve days after.
 */
const NOW = new Date('2030-01-20T10:00:00Z');
/**
 * The added `Z` makes the time UTC, like `NOW`, whatever the machine's time zone.
 */
const at = (iso: string) => StoreTimestamp.fromDate(new Date(`${iso}Z`));
const put = (path: string, data: DocumentData) =>
  adminRequest(server, 'PUT', `/admin/doc?path=${path}`, { data: toAdminJson(data) });

/** The last delivery once it is `wanted`, or the last one there is after two seconds. */
async function delivered(deliveries: string[][], wanted: string[]): Promise<string[] | undefined> {
  const until = Date.now() + 2000;
  // Comparing as JSON makes the order of ids count. Before the first delivery the left side is
  // undefined, which differs from any list, so the loop keeps waiting.
  while (Date.now() < until && JSON.stringify(deliveries.at(-1)) !== JSON.stringify(wanted)) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Returned even when it is not the wanted one, so a failed expectation shows the ids that did
  // arrive.
  return deliveries.at(-1);
}

beforeAll(async () => {
  server = await startTestServer();
  backend = connectBackend(server);
  uid = await signIn(server, backend, '+213550000044');
  await put(
    'PROJECTS/past',
    newProject(uid, { projectCurrentStatus: 2, dateTimeProject: at('2030-01-10T08:00:00') }),
  );
  // Written before `soon` and also first by id, so the expected `soon`, `later` can only come from
  // sorting by date.
  await put(
    'PROJECTS/later',
    newProject(uid, { projectCurrentStatus: 0, dateTimeProject: at('2030-03-01T08:00:00') }),
  );
  await put(
    'PROJECTS/soon',
    newProject(uid, { projectCurrentStatus: 2, dateTimeProject: at('2030-02-01T08:00:00') }),
  );
  // Dated between `soon` and `later`: without the customer filter it would appear in the middle of
  // the list.
  await put('PROJECTS/hers', newProject('someone-else', { dateTimeProject: at('2030-02-02T08:00:00') }));
}, 20_000);

afterAll(async () => {
  backend.close();
  await server.close();
});

test('the phone follows only its customer’s visits still ahead, soonest first, through the access rules', async () => {
  const deliveries: string[][] = [];
  let failure: Error | undefined;
  const stop = listenToUpcomingVisits(
    backend.store,
    uid,
    NOW,
    (projects: ProjectEntry[]) => deliveries.push(projects.map((project) => project._id)),
    (error) => {
      // Kept for the last line of the test, since an error reported here would not fail the test
      // by itself.
      failure = error;
    },
  );
  await expect(delivered(deliveries, ['soon', 'later'])).resolves.toEqual(['soon', 'later']);

  // Moved before the other: the order follows; moved into the past: it leaves the result.
  await put(
    'PROJECTS/later',
    newProject(uid, { projectCurrentStatus: 2, dateTimeProject: at('2030-01-25T08:00:00') }),
  );
  // 25 January now comes before 1 February, so the two swap places.
  await expect(delivered(deliveries, ['later', 'soon'])).resolves.toEqual(['later', 'soon']);
  await put(
    'PROJECTS/soon',
    newProject(uid, { projectCurrentStatus: 2, dateTimeProject: at('2030-01-15T08:00:00') }),
  );
  await expect(delivered(deliveries, ['later'])).resolves.toEqual(['later']);
  stop();
  expect(failure).toBeUndefined();
});
