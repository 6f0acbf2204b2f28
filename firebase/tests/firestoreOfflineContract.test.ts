import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate } from 'firebase/firestore';

import { describeDocumentStoreContract } from '../../docstore/contract';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/firestoreDocumentStore';
import { withLocallyAppliedWrites } from './locallyAppliedWrites';

// The real SDK with its network off: its local cache answers reads, queries and listeners, so the
// adapter's conversions, query building and listeners run here without an emulator.
describeDocumentStoreContract(
  'Firestore SDK offline, on its local cache',
  async () => {
    const app = initializeApp({ apiKey: 'offline', projectId: 'demo-offline', appId: 'offline' }, 'offline');
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    await disableNetwork(db);
    return {
      store: withLocallyAppliedWrites(createFirestoreDocumentStore(db), db),
      close: async () => {
        await terminate(db);
        await deleteApp(app);
      },
    };
  },
  { cacheOnly: true },
);
