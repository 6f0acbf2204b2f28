import type { QueryDocument } from '@docstore';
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
  test('listeners re-open after the server comes back, a write made while it is down lands once, the session survives', async () => {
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
    // Written while the server is away: it waits for the connection and goes out once it is back.
    const whileAway = backend.store.set('PROJECTS/p2', newProject(uid));

    server = await startTestServer({ port, dataDir, adminKey });
    try {
      await whileAway;
      // A change made by another program arrives with the re-delivered result.
      await adminRequest(server, 'PUT', '/admin/doc?path=PROJECTS/p3', { data: { customerId: uid, n: 3 } });
      await waitFor(() => deliveries[deliveries.length - 1].length === 3, 8000);
      const resumed = deliveries[deliveries.length - 1];
      expect(resumed.map((doc) => doc.id)).toEqual(['p1', 'p2', 'p3']);
      // p1 did not change while away: the view keeps its object.
      expect(resumed[0]).toBe(deliveries[1][0]);
      // The re-opened connection resumed the session: writes are accepted again.
      await backend.store.set('PROJECTS/p4', newProject(uid));
      await waitFor(() => deliveries[deliveries.length - 1].length === 4);
      const kept = deliveries[deliveries.length - 1].slice(0, 3);
      kept.forEach((doc, index) => expect(doc).toBe(resumed[index]));
      const p2 = await adminRequest(server, 'GET', '/admin/doc?path=PROJECTS/p2');
      expect(p2.body.exists).toBe(true);
    } finally {
      stop();
      backend.close();
      await server.close();
    }
  }, 20_000);
});
