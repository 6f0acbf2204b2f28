import fs from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';

import type { DocumentStore } from '../../docstore';
import { accessCases, accessSeed, type Actor } from '../../server/accessCases';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/firestoreDocumentStore';

// The same table of access cases the local backend runs (server/accessRules.test.ts), here
// against firestore.rules on the Firestore emulator. FIRESTORE_EMULATOR_HOST is "host:port".
const emulatorHost = process.env.FIRESTORE_EMULATOR_HOST;
const PROJECT = 'demo-handora-rules';
const ids = { alice: 'alice-uid', bob: 'bob-uid' };

if (emulatorHost) {
  const [host, port] = emulatorHost.split(':');
  const opened: { app: FirebaseApp; db: Firestore }[] = [];

  type MockToken = NonNullable<NonNullable<Parameters<typeof connectFirestoreEmulator>[3]>['mockUserToken']>;

  function storeFor(name: string, token?: MockToken): DocumentStore {
    const app = initializeApp({ apiKey: 'emulator', projectId: PROJECT, appId: name }, `rules-${name}`);
    const db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, host, Number(port), token ? { mockUserToken: token } : {});
    opened.push({ app, db });
    return createFirestoreDocumentStore(db);
  }

  let stores: Record<Actor, DocumentStore>;

  beforeAll(async () => {
    const rules = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');
    const loaded = await fetch(`http://${emulatorHost}/emulator/v1/projects/${PROJECT}:securityRules`, {
      method: 'PUT',
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    });
    if (!loaded.ok) throw new Error(`the emulator refused the rules: ${await loaded.text()}`);
    await fetch(`http://${emulatorHost}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, {
      method: 'DELETE',
    });
    // The seed goes in as staff, through the claim the rules grant full access to.
    const staff = storeFor('staff', { sub: 'staff-uid', user_id: 'staff-uid', staff: true });
    for (const [docPath, data] of accessSeed(ids)) await staff.set(docPath, data);
    stores = {
      alice: storeFor('alice', { sub: ids.alice, user_id: ids.alice }),
      bob: storeFor('bob', { sub: ids.bob, user_id: ids.bob }),
      signedOut: storeFor('signed-out'),
    };
  }, 60_000);

  afterAll(async () => {
    for (const { app, db } of opened) {
      await terminate(db);
      await deleteApp(app);
    }
  });

  describe(`firestore.rules on the emulator at ${emulatorHost}`, () => {
    test.each(accessCases.map((entry) => [entry.label, entry.actor, entry] as const))(
      '%s (%s)',
      async (_label, actor, entry) => {
        const expected = entry.firestoreExpected ?? entry.expected;
        const outcome = entry.action(stores[actor], ids);
        if (expected === 'allowed') await expect(outcome).resolves.not.toThrow();
        else await expect(outcome).rejects.toMatchObject({ code: expected });
      },
      20_000,
    );
  });
} else {
  test.skip('access cases on firestore.rules (set FIRESTORE_EMULATOR_HOST to run them; the emulator needs Java 21)', () => {});
}
