import fs from 'node:fs';
import path from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, terminate, type Firestore } from 'firebase/firestore';

import type { DocumentStore } from '../../docstore';
import { createFirestoreDocumentStore } from '../../src/platform/firebase/firestoreDocumentStore';

type MockToken = NonNullable<NonNullable<Parameters<typeof connectFirestoreEmulator>[3]>['mockUserToken']>;

export interface RulesProject {
  /** A store signed in as `uid` (a `staff` claim gets full access), or signed out without one. */
  storeFor(name: string, uid?: string, claims?: Record<string, unknown>): DocumentStore;
  close(): Promise<void>;
}

/**
 * A project of the Firestore emulator (FIRESTORE_EMULATOR_HOST, "host:port") under firestore.rules
 * and emptied first. Rules load per project, so files that each keep to a project of their own can
 * share one emulator, beside files that load none.
 */
export async function openRulesProject(emulatorHost: string, projectId: string): Promise<RulesProject> {
  const [host, port] = emulatorHost.split(':');
  const base = `http://${emulatorHost}/emulator/v1/projects/${projectId}`;
  const rules = fs.readFileSync(path.join(__dirname, '..', 'firestore.rules'), 'utf8');
  const loaded = await fetch(`${base}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
  });
  if (!loaded.ok) throw new Error(`the emulator refused the rules: ${await loaded.text()}`);
  const cleared = await fetch(`${base}/databases/(default)/documents`, { method: 'DELETE' });
  if (!cleared.ok) throw new Error(`the emulator kept the data: ${await cleared.text()}`);

  const opened: { app: FirebaseApp; db: Firestore }[] = [];
  return {
    storeFor(name, uid, claims = {}) {
      const app = initializeApp({ apiKey: 'emulator', projectId, appId: name }, `${projectId}-${name}`);
      const db = initializeFirestore(app, {});
      const token: MockToken | undefined = uid ? { sub: uid, user_id: uid, ...claims } : undefined;
      connectFirestoreEmulator(db, host, Number(port), token ? { mockUserToken: token } : {});
      opened.push({ app, db });
      return createFirestoreDocumentStore(db);
    },
    async close() {
      for (const { app, db } of opened.splice(0)) {
        await terminate(db);
        await deleteApp(app);
      }
    },
  };
}
