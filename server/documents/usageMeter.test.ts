/*
 * Starts a real server and checks the reads and writes it bills to one signed-in account. The
 * first test is a single running tally: each expected total includes what the steps before it
 * cost.
 */
import type { LocalServer } from '../localServer';
import { adminRequest, connectBackend, signIn, startTestServer, waitFor } from '../testing/testServer';

let server: LocalServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

const usageOf = async (uid: string) =>
  (await adminRequest(server, 'GET', `/admin/usage?uid=${uid}`)).body as { reads: number; writes: number };

describe('documents billed per account', () => {
  test('a get, a page of a listener and its changes are read; each written document is a write', async () => {
    const backend = connectBackend(server);
    const uid = await signIn(server, backend, '+213770000021');
    const notices = `CUSTOMERS/${uid}/NOTIFICATIONS`;
    for (let i = 1; i <= 5; i += 1)
      await adminRequest(server, 'PUT', `/admin/doc?path=${notices}/n${i}`, { data: { createdAt: i } });
    // The five documents just written through the admin route are not billed to the account.
    expect(await usageOf(uid)).toEqual({ reads: 0, writes: 0 });

    await backend.store.get(`CUSTOMERS/${uid}`);
    let delivered = 0;
    const stop = backend.store.onQuery(
      { collection: notices, orderBy: { field: 'createdAt', direction: 'desc' }, limit: 3 },
      () => (delivered += 1),
    );
    await waitFor(() => delivered === 1);
    // One for the get and three for the listener's first page, though five notices match. Waiting
    // for the delivery first keeps the total from being read too early.
    expect(await usageOf(uid)).toEqual({ reads: 1 + 3, writes: 0 });

    // A new notice enters the page (one read); the one it pushes out costs nothing.
    await adminRequest(server, 'PUT', `/admin/doc?path=${notices}/n6`, { data: { createdAt: 6 } });
    await waitFor(() => delivered === 2);
    // An older notice outside the page changes: nothing is delivered.
    await adminRequest(server, 'PUT', `/admin/doc?path=${notices}/n1`, {
      data: { createdAt: 1, seen: true },
    });
    await backend.store.set(`CUSTOMERS/${uid}/ADDRESSES/a1`, {
      addressName: 'Chez moi',
      addressWilaya: 'Blida',
      addressCity: 'Chebli',
    });
    // The 4 reads so far plus n6 make 5. The page is then n6, n5 and n4, so the change to n1 adds
    // none; the account's own `set` is the one write.
    expect(await usageOf(uid)).toEqual({ reads: 5, writes: 1 });
    stop();
    backend.close();
  });

  test('another account is counted apart', async () => {
    expect(await usageOf('nobody')).toEqual({ reads: 0, writes: 0 });
  });
});
