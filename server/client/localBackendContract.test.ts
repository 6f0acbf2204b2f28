/*
 * Runs the shared document store contract through a client connected to a started test server,
 * signed in by phone, with paths prefixed by that customer's own document.
 */
import { describeDocumentStoreContract } from '../../docstore/contract';
import { prefixedStore } from '../testing/prefixedStore';
import { connectBackend, signIn, startTestServer } from '../testing/testServer';

describeDocumentStoreContract('local backend over a real server', async () => {
  const server = await startTestServer();
  const backend = connectBackend(server);
  const uid = await signIn(server, backend, '+213550000001');
  return {
    store: prefixedStore(backend.store, `CUSTOMERS/${uid}`),
    close: async () => {
      backend.close();
      await server.close();
    },
  };
});
