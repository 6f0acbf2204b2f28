/*
 * Runs the shared document store contract on the local backend. The setup starts a server, signs a
 * user in and hands over a store prefixed with that user's id, along with the matching teardown.
 */
import { describeDocumentStoreContract } from '@docstore/contract';
import { sandboxedRules } from '../../../../server/connectionRules';
import { prefixedStore } from '../../../../server/testing/prefixedStore';
import { connectBackend, signIn, startTestServer } from '../../../../server/testing/testServer';

describeDocumentStoreContract('local backend over a real server', async () => {
  // The contract's own collections, under CONTRACT/, are outside the customers' rules.
  const server = await startTestServer({ accessRules: sandboxedRules('CONTRACT') });
  const backend = connectBackend(server);
  const uid = await signIn(server, backend, '+213550000001');
  return {
    store: prefixedStore(backend.store, `CONTRACT/${uid}`),
    close: async () => {
      // The client closes before the server it is connected to.
      backend.close();
      await server.close();
    },
  };
});
