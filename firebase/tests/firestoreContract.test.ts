import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';

import { describeDocumentStoreContract } from '../../docstore/contract';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/firestoreDocumentStore';

// FIRESTORE_EMULATOR_HOST is "host:port", as firebase-tools prints it.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

if (emulatorHost) {
  describeDocumentStoreContract(`Firestore emulator at ${emulatorHost}`, async () => {
    const [host, port] = emulatorHost.split(':');
    const app = initializeApp(
      { apiKey: 'emulator', projectId: 'demo-handora', appId: 'contract' },
      'contract',
    );
    const db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, host, Number(port));
    return {
      store: createFirestoreDocumentStore(db),
      close: async () => {
        await terminate(db);
        await deleteApp(app);
      },
    };
  });
} else {
  test.skip('DocumentStore contract on Firestore (set FIRESTORE_EMULATOR_HOST to run it)', () => {});
}
