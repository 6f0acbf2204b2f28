import type { QueryDocument } from '../../../../docstore';
import { memorySessionStorage } from '../sessionStorage.types';
import { newProject } from '../../../../server/accessCases';
import type { LocalServer } from '../../../../server/localServer';
import {
  adminRequest,
  connectBackend,
  signIn,
  startTestServer,
  waitFor,
} from '../../../../server/testing/testServer';

describe('reconnection', () => {
  test('listeners re-open after the server comes back, a write while it is down fails, the session survives', async () => {
    let server: LocalServer = await startTestServer();
    const { port, dataDir, adminKey } = server;
    const storage = memorySessionStorage();
    const backend = connectBackend(server, storage);
    const uid = await signIn(server, backend, '+213661234567');
    const deliveries: QueryDocument[][] = [];
    const stop = backend.store.onQuery(
      { collection: 'PROJECTS', where: { field: 'customerId', value: uid } },
      (docs) => deliveries.push(docs),
    );
    await waitFor(() => deliveries.length === 1);
    await backend.store.set('PROJECTS/p1', newProject(uid));
    await waitFor(() => deliveries.length === 2);

    await server.close();
    await expect(backend.store.set('PROJECTS/p2', newProject(uid))).rejects.toMatchObject({
      code: 'unavailable',
    });

    server = await startTestServer({ port, dataDir, adminKey });
    try {
      // A change made while the client was away arrives with the re-delivered result.
      await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/p3', { data: { customerId: uid, n: 3 } });
      await waitFor(() => deliveries.length >= 3, 8000);
      const resumed = deliveries[deliveries.length - 1];
      expect(resumed.map((doc) => doc.id)).toEqual(['p1', 'p3']);
      // p1 did not change while away: the view keeps its object.
      expect(resumed[0]).toBe(deliveries[1][0]);
      // The re-opened connection resumed the session: writes are accepted again.
      await backend.store.set('PROJECTS/p4', newProject(uid));
      await waitFor(() => deliveries[deliveries.length - 1].length === 3);
      const [p1, p3] = deliveries[deliveries.length - 1];
      expect([p1, p3]).toEqual([resumed[0], resumed[1]]);
      expect(p1).toBe(resumed[0]);
      expect(p3).toBe(resumed[1]);
      const p2 = await adminRequest(server, 'GET', '/admin/doc?path=PROJECTS/p2');
      expect(p2.body.exists).toBe(false);
    } finally {
      stop();
      backend.close();
      await server.close();
    }
  }, 20_000);
});
