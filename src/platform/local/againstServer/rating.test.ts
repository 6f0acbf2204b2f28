/*
 * Rates ended projects through the app's `sendRating` as a signed-in customer, then checks what
 * the server holds through admin requests. Both tests work on one provider and must run in order:
 * the second starts from the four raters averaging 4 that the first leaves behind.
 */
import { newProject } from '../../../../server/accessCases';
import { toAdminJson } from '../../../../server/http/adminJson';
import type { LocalServer } from '../../../../server/localServer';
import { adminRequest, connectBackend, signIn, startTestServer } from '../../../../server/testing/testServer';
import { StoreTimestamp, type DocumentData } from '@docstore';
import { sendRating } from '@/store/rating';
import type { LocalBackend } from '../createLocalBackend';

let server: LocalServer;
let backend: LocalBackend;
let uid: string;

/**
 * Goes through the admin endpoint, not the client under test, so it shows the server's stored
 * state.
 */
const read = async (path: string) =>
  (await adminRequest(server, 'GET', `/admin/doc?path=${path}`)).body.data as Record<string, unknown>;
const put = (path: string, data: DocumentData) =>
  adminRequest(server, 'PUT', `/admin/doc?path=${path}`, { data: toAdminJson(data) });

beforeAll(async () => {
  server = await startTestServer();
  backend = connectBackend(server);
  uid = await signIn(server, backend, '+213550000033');
  // Three raters averaging 4 make a sum of 12, the base for the averages below.
  await put('PROVIDERS/prov-1', { name: 'Karim', raters: 3, ratings: 4 });
  const ended = {
    projectCurrentStatus: 3,
    providerId: 'prov-1',
    dateTimeProjectEnded: new StoreTimestamp(1_737_000_000, 0),
  };
  await put('PROJECTS/p1', newProject(uid, ended));
  await put('PROJECTS/p2', newProject(uid, ended));
}, 20_000);

afterAll(async () => {
  backend.close();
  await server.close();
});

describe('the app’s rating on the local backend', () => {
  test('2 stars without a comment, then 4 with one: accepted, one rater, one note, the 4 kept', async () => {
    // The phone's clock at the rating: the server holds the note's date near its own.
    const now = new Date();
    await expect(sendRating(backend.store, 'p1', 2, '', now)).resolves.toBe('rated');
    // (12 + 2) / 4 = 3.5, with the customer as the fourth rater.
    expect(await read('PROVIDERS/prov-1')).toMatchObject({ raters: 4, ratings: 3.5 });

    await expect(sendRating(backend.store, 'p1', 4, 'Travail soigné', now)).resolves.toBe('rated');
    expect(await read('PROJECTS/p1')).toMatchObject({ projectRating: 4, projectComment: 'Travail soigné' });
    // The second rating replaces the first: (14 - 2 + 4) / 4 = 4, and the raters stay at 4.
    expect(await read('PROVIDERS/prov-1')).toMatchObject({ raters: 4, ratings: 4, lastRatedProjectId: 'p1' });
    // The note's id is the project's, so rating again must leave a single note with the newer
    // text.
    const notes = await adminRequest(server, 'POST', '/admin/query', {
      collection: 'PROVIDERS/prov-1/NOTES',
    });
    expect(notes.body).toMatchObject({
      docs: [{ id: 'p1', data: { rating: 4, comment: 'Travail soigné', customerName: 'Alice Amrani' } }],
    });
  });

  test('two of her projects rated at once both count', async () => {
    const now = new Date();
    // Both ratings update the same provider document, so an update lost between them would show in
    // the count or the average.
    await Promise.all([
      sendRating(backend.store, 'p2', 5, '', now),
      sendRating(backend.store, 'p1', 1, 'Finalement non', now),
    ]);
    // p1 moves from 4 to 1 (same raters), p2 is one more rater with 5.
    const provider = await read('PROVIDERS/prov-1');
    expect(provider.raters).toBe(5);
    // 18 / 5 = 3.6 whichever lands first: through 21 / 5 = 4.2 if p2 does, through 13 / 4 = 3.25
    // if p1 does. The comparison is approximate because the averages are floating-point.
    expect(provider.ratings).toBeCloseTo((16 - 4 + 1 + 5) / 5, 9);
  });
});
