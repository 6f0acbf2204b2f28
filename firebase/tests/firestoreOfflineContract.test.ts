import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, initializeFirestore, memoryLocalCache, terminate } from 'firebase/firestore';

import { describeDocumentStoreContract, ListenerProbe } from '../../docstore/contract';
import type { DocumentSnapshot } from '../../docstore/types';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/firestoreDocumentStore';
import { withLocallyAppliedWrites } from './locallyAppliedWrites';

let openedApps = 0;

// The real SDK with its network off: its local cache answers reads, queries and listeners, so the
// adapter's conversions, query building and listeners run here without an emulator.
async function openOfflineStore() {
  openedApps += 1;
  const app = initializeApp(
    { apiKey: 'offline', projectId: 'demo-offline', appId: 'offline' },
    `offline-${openedApps}`,
  );
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  return {
    store: withLocallyAppliedWrites(createFirestoreDocumentStore(db), db),
    close: async () => {
      await terminate(db);
      await deleteApp(app);
    },
  };
}

describeDocumentStoreContract('Firestore SDK offline, on its local cache', openOfflineStore, {
  cacheOnly: true,
});

describe('Firestore adapter offline', () => {
  test('a document the cache has not seen is unavailable to a read, and absent to a listener', async () => {
    const { store, close } = await openOfflineStore();
    const probe = new ListenerProbe<DocumentSnapshot>();
    try {
      await expect(store.get('PROJECTS/unseen')).rejects.toMatchObject({ code: 'unavailable' });
      probe.attach(store.onDocument('PROJECTS/unseen', probe.onNext));
      expect(await probe.delivery(1)).toMatchObject({ id: 'unseen', exists: false });
      await store.set('PROJECTS/unseen', { v: 1 });
      await store.delete('PROJECTS/unseen');
      expect(await probe.delivery(3)).toMatchObject({ exists: false });
      // Once deleted here, the cache knows the document is gone, but a read still asks the server.
      await expect(store.get('PROJECTS/unseen')).rejects.toMatchObject({ code: 'unavailable' });
    } finally {
      probe.close();
      await close();
    }
  });
});
