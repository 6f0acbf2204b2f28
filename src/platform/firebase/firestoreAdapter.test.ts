/*
 * Tests the Firestore adapter without a server: value conversion in both directions, query
 * building, error translation and the store's early refusals. Queries are compared by structure
 * with ones built directly through the SDK, and errors are fed in as objects of the SDK's shape.
 * The store itself is only given input it must refuse, so no case depends on a network answer.
 */
import { initializeApp } from 'firebase/app';
import {
  Bytes,
  collection,
  doc,
  GeoPoint,
  getFirestore,
  orderBy,
  query,
  queryEqual,
  Timestamp,
  where,
} from 'firebase/firestore';

import { StoreError } from '@docstore/errors';
import { StoreTimestamp } from '@docstore/timestamp';
import { createFirestoreDocumentStore } from './firestoreDocumentStore';
import { toStoreError } from './firestoreErrors';
import { firestoreQuery } from './firestoreQueries';
import { fromFirestoreData, toFirestoreData } from './firestoreValues';

// An offline instance: building queries and references needs no server.
const app = initializeApp({ apiKey: 'test', projectId: 'demo-handora', appId: 'test' }, 'adapter-test');
const db = getFirestore(app);

describe('value conversion', () => {
  // Covers the write direction. The values sit at the top level, in an array and in nested maps,
  // because the conversion has to recurse through all three.
  test('timestamps and dates become Firestore timestamps, nested maps and arrays included', () => {
    const fields = toFirestoreData({
      at: new StoreTimestamp(1_700_000_000, 123_000_000),
      booked: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678)),
      list: [1, { when: new StoreTimestamp(5, 6_000) }],
      nested: { deeper: { text: 'Blida', empty: '', zero: 0, off: false, none: null } },
    });
    expect(fields.at).toEqual(new Timestamp(1_700_000_000, 123_000_000));
    // The date is 1_704_164_645_678 ms after the epoch: the whole seconds go in the first
    // argument, and the remaining 678 ms become 678_000_000 ns.
    expect(fields.booked).toEqual(new Timestamp(1_704_164_645, 678_000_000));
    // The timestamp is inside a map inside an array, and its 6_000 ns survive, which a detour
    // through a millisecond `Date` would lose.
    expect((fields.list as unknown[])[1]).toEqual({ when: new Timestamp(5, 6_000) });
    // Falsy values must come through as they are; a truthiness check in the conversion would drop
    // the empty string, zero, false or null.
    expect(fields.nested).toEqual({ deeper: { text: 'Blida', empty: '', zero: 0, off: false, none: null } });
  });

  test('what Firestore delivers comes back as the app values, timestamps as StoreTimestamp', () => {
    const data = fromFirestoreData({
      at: new Timestamp(10, 20),
      list: ['a', { at: new Timestamp(1, 0) }],
      map: { n: 1.5, flag: true, nothing: null },
      // Types only the other programs write arrive in a plain form.
      place: new GeoPoint(36.47, 2.83),
      ref: doc(db, 'PROVIDERS/p1'),
      bytes: Bytes.fromUint8Array(new Uint8Array([104, 105])),
    });
    // `toEqual` ignores classes, so a Firestore timestamp with matching fields might slip through;
    // this pins the class itself.
    expect(data.at).toBeInstanceOf(StoreTimestamp);
    // The read direction is not a mirror of the write: a geo point becomes a plain object, a
    // reference its path and bytes their base64 text, so the original type cannot be told from the
    // result.
    expect(data).toEqual({
      at: new StoreTimestamp(10, 20),
      list: ['a', { at: new StoreTimestamp(1, 0) }],
      map: { n: 1.5, flag: true, nothing: null },
      place: { latitude: 36.47, longitude: 2.83 },
      ref: 'PROVIDERS/p1',
      bytes: 'aGk=',
    });
  });

  // Values that would be rejected by the SDK, or stored in a form the app does not want, have to
  // fail in the conversion itself.
  test.each([
    ['undefined', { v: undefined }],
    ['NaN, which Firestore itself would take', { v: NaN }],
    ['a class instance', { v: new (class Point {})() }],
    ['an array inside an array', { v: [[1]] }],
  ])('%s is refused before it reaches Firestore', (_label, data) => {
    // The conversion throws synchronously, hence the wrapping function; the cast gets past the
    // types that would forbid such data.
    expect(() => toFirestoreData(data as never)).toThrow(StoreError);
  });
});

describe('query building', () => {
  // Each case pairs the app's query description with the SDK query it must equal, from both
  // clauses together down to neither, where the bare collection is expected.
  test.each([
    {
      label: 'the request list: equality on one field, newest first on another',
      querySpec: {
        collection: 'PROJECTS',
        where: { field: 'customerId', value: 'u1' },
        orderBy: { field: 'dateTimeReservation', direction: 'desc' as const },
      },
      expected: query(
        collection(db, 'PROJECTS'),
        where('customerId', '==', 'u1'),
        orderBy('dateTimeReservation', 'desc'),
      ),
    },
    {
      label: 'a sub-collection ordered ascending',
      querySpec: {
        collection: 'THREADS/u1/MESSAGES',
        orderBy: { field: 'createdAt', direction: 'asc' as const },
      },
      expected: query(collection(db, 'THREADS/u1/MESSAGES'), orderBy('createdAt', 'asc')),
    },
    {
      label: 'a number filter stays a number',
      querySpec: { collection: 'SERVICES', where: { field: 'categoryId', value: 0 } },
      expected: query(collection(db, 'SERVICES'), where('categoryId', '==', 0)),
    },
    {
      label: 'a timestamp filter value becomes a Firestore timestamp',
      querySpec: { collection: 'PROJECTS', where: { field: 'at', value: new StoreTimestamp(7, 8) } },
      expected: query(collection(db, 'PROJECTS'), where('at', '==', new Timestamp(7, 8))),
    },
    {
      label: 'a whole collection',
      querySpec: { collection: 'CATEGORIES' },
      expected: collection(db, 'CATEGORIES'),
    },
  ])('$label', ({ querySpec, expected }) => {
    // `queryEqual` compares path, filters and order, so a missing clause or a filter value of the
    // wrong type makes it false.
    expect(queryEqual(firestoreQuery(db, querySpec), expected)).toBe(true);
  });

  test('a string filter is not the number it spells', () => {
    // Firestore equality is typed: the text '0' never matches a stored 0, so the builder must not
    // coerce filter values.
    const asText = firestoreQuery(db, { collection: 'SERVICES', where: { field: 'categoryId', value: '0' } });
    expect(queryEqual(asText, query(collection(db, 'SERVICES'), where('categoryId', '==', 0)))).toBe(false);
  });

  // The first case has two path segments, which names a document; a collection path has an odd
  // number.
  test.each([
    ['a document path as collection', { collection: 'PROJECTS/p1' }],
    ['an empty filter field', { collection: 'PROJECTS', where: { field: '', value: 1 } }],
    ['a NaN filter value', { collection: 'PROJECTS', where: { field: 'n', value: NaN } }],
    ['an unknown direction', { collection: 'PROJECTS', orderBy: { field: 'n', direction: 'up' } }],
  ])('%s is refused with invalid-argument', (_label, querySpec) => {
    // Building throws at once, before any promise exists, and the code is checked because callers
    // branch on it rather than on the message.
    expect(() => firestoreQuery(db, querySpec as never)).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});

describe('errors', () => {
  // Several Firestore codes fold into fewer store codes: 'deadline-exceeded' and 'unavailable'
  // both end as 'unavailable'. The message is carried over unchanged.
  test.each([
    ['permission-denied', 'permission-denied'],
    ['unavailable', 'unavailable'],
    ['deadline-exceeded', 'unavailable'],
    ['already-exists', 'failed-precondition'],
    ['data-loss', 'internal'],
    ['cancelled', 'aborted'],
  ] as const)('Firestore %s becomes the store code %s', (firestoreCode, storeCode) => {
    // The shape the SDK rejects with (its error class cannot be built from outside).
    const sdkError = Object.assign(new Error('Missing or insufficient permissions.'), {
      name: 'FirebaseError',
      code: firestoreCode,
    });
    const translated = toStoreError(sdkError);
    expect(translated).toBeInstanceOf(StoreError);
    expect(translated).toMatchObject({ code: storeCode, message: 'Missing or insufficient permissions.' });
  });

  test('an error the SDK throws itself is translated', () => {
    let thrown: unknown;
    try {
      // A single segment names a collection, so `doc` throws synchronously. This gives a genuine
      // SDK error, next to the imitated ones above.
      doc(db, 'ODD');
    } catch (error: unknown) {
      thrown = error;
    }
    expect(toStoreError(thrown)).toEqual(
      expect.objectContaining({ name: 'StoreError', code: 'invalid-argument' }),
    );
  });

  test('an error of the caller passes through unchanged', () => {
    const own = new Error('changed my mind');
    // Identity, not equality: a caller that throws its own error, for instance inside a
    // transaction, can still recognise it by reference or class.
    expect(toStoreError(own)).toBe(own);
  });

  test('bad paths and values are refused without a round trip', async () => {
    // Each operation has its own path rule: `get` and `set` need a document path, `add` a
    // collection path.
    const store = createFirestoreDocumentStore(db);
    await expect(store.get('PROJECTS')).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.set('PROJECTS/../x', { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.add('PROJECTS/p1', { a: 1 })).rejects.toMatchObject({ code: 'invalid-argument' });
    await expect(store.set('PROJECTS/p1', { a: undefined } as never)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    // `onQuery` returns an unsubscribe function rather than a promise, so its refusal is thrown
    // directly, unlike the rejections above.
    expect(() => store.onQuery({ collection: 'A/b' }, () => {})).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
  });
});
