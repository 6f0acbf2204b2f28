/*
 * Checks that initialising the backend twice yields one app, and that the file store rejects
 * unusable names. The facade is held in a module variable, so the tests share whichever instance
 * was built first; both suites ask for 'demo-first', so they pass in either order.
 */
import { getApps } from 'firebase/app';
import { inMemoryPersistence } from 'firebase/auth';

import type { FirebaseWebConfig } from '../settings';
import { initializeFirebaseFacade } from './facade';
import { createFirebaseFileStore } from './firebaseFileStore';

const config = (projectId: string): FirebaseWebConfig => ({
  apiKey: 'key',
  authDomain: `${projectId}.firebaseapp.com`,
  databaseURL: `https://${projectId}.firebaseio.com`,
  projectId,
  storageBucket: `${projectId}.appspot.com`,
  messagingSenderId: '0',
  appId: '1:0:web:0',
  measurementId: 'G-0',
});

describe('backend facade', () => {
  test('the default app is initialised once; a second initialisation is skipped', () => {
    const first = initializeFirebaseFacade(config('demo-first'), { persistence: inMemoryPersistence });
    const second = initializeFirebaseFacade(config('demo-second'), { persistence: inMemoryPersistence });
    expect(second).toBe(first);
    expect(getApps()).toHaveLength(1);
    // The options still come from the first configuration, so 'demo-second' was ignored rather
    // than merged.
    expect(first.firebaseP.app.options.projectId).toBe('demo-first');
    expect(first.auth.app).toBe(first.firebaseP.app);
    expect(first.firestore.app).toBe(first.firebaseP.app);
    expect(first.firebaseP.storage()).toBe(first.storage);
    expect(first.storage.app.options.storageBucket).toBe('demo-first.appspot.com');
  });
});

describe('file store', () => {
  // One name for each way the pattern can fail: no character at all, a leading dot, a slash, a
  // space. `put` is async, so the refusal arrives as a rejection.
  test.each(['', '../escape', 'folder/inner', '.hidden', 'a b'])(
    'the name %j is refused before anything is uploaded',
    async (name) => {
      const { storage } = initializeFirebaseFacade(config('demo-first'), {
        persistence: inMemoryPersistence,
      });
      const files = createFirebaseFileStore(storage);
      await expect(files.put(name, new Blob(['x']))).rejects.toThrow('Invalid file name');
    },
  );
});
