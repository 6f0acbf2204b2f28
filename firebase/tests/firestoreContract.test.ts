/*
 * Runs the shared DocumentStore contract against the app's Firestore adapter on an emulator. Each
 * opened store gets its own SDK app, and its close function tears down that pair.
 */
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate } from 'firebase/firestore';

import { describeDocumentStoreContract } from '../../docstore/contract';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/firestoreDocumentStore';

// FIRESTORE_EMULATOR_HOST is "host:port", as firebase-tools prints it. No rules are loaded for this
// file's project, so the emulator lets every request through.
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

let opened = 0;

if (emulatorHost) {
  describeDocumentStoreContract(
    `Firestore emulator at ${emulatorHost}`,
    async () => {
      const [host, port] = emulatorHost.split(':');
      opened += 1;
      // initializeApp returns the existing app when a name is reused, so the counter keeps stores
      // apart.
      const app = initializeApp(
        { apiKey: 'emulator', projectId: 'demo-handora-contract', appId: 'contract' },
        `contract-${opened}`,
      );
      const db = initializeFirestore(app, {});
      // Has to come before the first request on db; the SDK refuses to switch hosts later.
      connectFirestoreEmulator(db, host, Number(port));
      return {
        store: createFirestoreDocumentStore(db),
        close: async () => {
          await terminate(db);
          await deleteApp(app);
        },
      };
    },
    { storePerCase: true },
  );
} else {
  // Jest fails a file that holds no test, hence the skipped one.
  test.skip('DocumentStore contract on Firestore (set FIRESTORE_EMULATOR_HOST to run it)', () => {});
}
