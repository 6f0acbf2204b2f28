/*
 * Spells out, as a list of named cases, what a `DocumentStore` has to do with values, queries,
 * listeners, transactions and input it must refuse. Each case receives an open store, works in
 * collections with generated names and compares what the store returns or delivers with exact
 * expectations. Listener cases go through a `ListenerProbe`, which keeps the deliveries so that a
 * case can wait for the n-th one and later check that no more came. Cases share only the name
 * counter and possibly the store, so none relies on data another has left. A failed expectation
 * rejects the promise of `run`, which is how a runner learns of it.
 */
import { expect } from '@jest/globals';

import { StoreTimestamp } from '../timestamp';
import type { DocumentData, DocumentSnapshot, DocumentStore, QueryDocument, QuerySpec } from '../types';
import { ListenerProbe, settle } from './listenerProbe';

/**
 * One requirement with its title. `run` passes by resolving and fails by rejecting. It must not
 * assume an empty store, since the data of earlier cases may still be there, and it does not clean
 * up after itself.
 */
export interface ContractCase {
  name: string;
  /** Why the case means nothing on a store that answers from its local cache alone, if it does. */
  needsServer?: string;
  run(store: DocumentStore): Promise<void>;
}

let collectionCounter = 0;

/** A collection name no other case (or earlier run against the same store) uses. */
function uniqueCollection(label: string): string {
  collectionCounter += 1;
  const random = Math.floor(Math.random() * 1e9).toString(36);
  // The counter keeps names apart within one run. It starts again at 1 in the next run, so the
  // time and the random part keep that run away from data a lasting store still holds.
  return `contract_${label}_${Date.now().toString(36)}${random}_${collectionCounter}`;
}

/** Bad calls may throw at once or reject; either way the store's error code must show. */
async function expectRefused(call: () => unknown, code = 'invalid-argument'): Promise<void> {
  // Calling inside `then` turns a synchronous throw into a rejection, so both styles end in the
  // same check. A call that succeeds fails the case, and only `code` is compared, so stores may
  // word their messages differently.
  await expect(Promise.resolve().then(call)).rejects.toMatchObject({ code });
}

function ids(docs: QueryDocument[]): string[] {
  return docs.map((doc) => doc.id);
}

/**
 * Writes the documents one after another in the order of the object's keys, each awaited before
 * the next. When it resolves they are all stored, so a listener opened afterwards starts from the
 * full set.
 */
async function seed(
  store: DocumentStore,
  collection: string,
  docs: Record<string, DocumentData>,
): Promise<void> {
  for (const [id, data] of Object.entries(docs)) await store.set(`${collection}/${id}`, data);
}

/**
 * The probe exists before the listener is registered, so even a very early delivery is recorded.
 * `attach` then hands it the unsubscribe function and returns the probe, whose `close` the caller
 * must call, normally in a `finally`.
 */
function probeQuery(store: DocumentStore, querySpec: QuerySpec): ListenerProbe<QueryDocument[]> {
  const probe = new ListenerProbe<QueryDocument[]>();
  return probe.attach(store.onQuery(querySpec, probe.onNext));
}

function probeDocument(store: DocumentStore, path: string): ListenerProbe<DocumentSnapshot> {
  const probe = new ListenerProbe<DocumentSnapshot>();
  return probe.attach(store.onDocument(path, probe.onNext));
}

/**
 * The keys give code a stable handle on a case, while the texts serve as test titles and can be
 * reworded here alone. `as const` keeps each text as a literal type.
 */
export const contractCaseNames = {
  valuesRoundTrip: 'values of every type round-trip, a Date coming back as a timestamp',
  setReplaces: 'set without merge replaces the whole document',
  mergeMerges: 'set with merge merges nested maps, replaces other values and creates an absent document',
  add: 'add stores the data under a fresh 20-character id',
  deleteAndMissing: 'delete removes a document and a missing document reads as absent',
  equalityTypeStrict: 'an equality filter is type-strict: 0 is not "0", true is not "true"',
  ordering:
    'ordering leaves out documents without the field, mixes types in store order and breaks ties by id',
  equalityWithOrdering: 'an equality filter combines with an ordering on another field',
  queryListener:
    'a query listener delivers at once, after each affecting change in order, and never after close',
  documentListener: 'a document listener sees creation, change and deletion',
  deliveriesAreCopies: 'changing a delivered result changes nothing stored',
  transactions: 'a transaction reads then writes, and concurrent increments all count',
  transactionRules: 'a transaction refuses reads after writes and writes nothing when its update fails',
  badPaths: 'bad paths are refused and nothing is written',
  badValues: 'undefined, NaN, functions and class instances are refused and nothing is written',
  oversized: 'a document over 1 MiB is refused and nothing is written',
  noSnapshotForNoChange:
    'no delivery for an identical rewrite, the same fields in another order or a merge that changes nothing',
  readOnlyTransaction: 'a transaction that only reads is re-run when what it read changed before it ended',
  caughtTransactionMisuse: 'a read after a write fails the transaction even when the update catches it',
  limitAndCursor: 'a limit and a start cursor page through the order, ties by id, in both directions',
  limitedListener: 'a listener with a limit follows its window as documents enter, leave and move',
  badLimits: 'a bad limit or cursor is refused',
} as const;

const n = contractCaseNames;

export const documentStoreContract: ContractCase[] = [
  {
    name: n.valuesRoundTrip,
    async run(store) {
      const path = `${uniqueCollection('values')}/doc`;
      const when = new StoreTimestamp(1_700_000_000, 123_000_000);
      const data: DocumentData = {
        text: 'Blida — البليدة',
        empty: '',
        whole: 42,
        fraction: -3.25,
        zero: 0,
        yes: true,
        no: false,
        nothing: null,
        at: when,
        date: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 678)),
        list: [1, 'two', null, { three: [3] }],
        emptyList: [],
        map: { inner: { deeper: { value: 'x' } }, empty: {} },
      };
      await store.set(path, data);
      const snapshot = await store.get(path);
      expect(snapshot.exists).toBe(true);
      expect(snapshot.id).toBe('doc');
      const read = snapshot.data as DocumentData;
      // `toEqual` does not compare classes, so a plain object with the same fields would pass it.
      // The instance checks make sure that callers really get timestamps with their methods.
      expect(read.at).toBeInstanceOf(StoreTimestamp);
      expect((read.at as StoreTimestamp).isEqual(when)).toBe(true);
      expect(read.date).toBeInstanceOf(StoreTimestamp);
      expect((read.date as StoreTimestamp).toMillis()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5, 678));
      // Everything except `date` must come back as it went in; the `Date` is expected as the
      // timestamp made from it.
      expect(read).toEqual({ ...data, date: StoreTimestamp.fromDate(data.date as Date) });
      // `toEqual` also ignores keys whose value is undefined. Comparing the key lists catches a
      // store that adds such a key to the document.
      expect(Object.keys(read).sort()).toEqual(Object.keys(data).sort());
    },
  },
  {
    name: n.setReplaces,
    async run(store) {
      const path = `${uniqueCollection('replace')}/doc`;
      await store.set(path, { a: 1, nested: { b: 2, c: 3 } });
      // Nothing of the first write may survive: `a` goes, and so does `nested.c`, because a plain
      // set does not look inside maps.
      await store.set(path, { nested: { b: 5 } });
      expect((await store.get(path)).data).toEqual({ nested: { b: 5 } });
    },
  },
  {
    name: n.mergeMerges,
    async run(store) {
      const collection = uniqueCollection('merge');
      const path = `${collection}/doc`;
      await store.set(path, {
        keep: 'k',
        list: [1, 2, 3],
        nested: { b: 2, deep: { x: 1, y: 2 } },
        flip: { m: 1 },
      });
      // Covers the three ways a field can meet a merge. The list is replaced as a whole, [1, 2, 3]
      // becoming [9]; the maps are merged at every depth, so `deep.x` stays 1 while `deep.y`
      // becomes 20; and a map gives way to a text.
      await store.set(
        path,
        { list: [9], nested: { c: 3, deep: { y: 20 } }, flip: 'now text' },
        { merge: true },
      );
      expect((await store.get(path)).data).toEqual({
        keep: 'k',
        list: [9],
        nested: { b: 2, c: 3, deep: { x: 1, y: 20 } },
        flip: 'now text',
      });
      // A merge needs no existing document: with nothing to merge into, the given data becomes the
      // whole document.
      const absent = `${collection}/absent`;
      await store.set(absent, { created: { by: 'merge' } }, { merge: true });
      expect((await store.get(absent)).data).toEqual({ created: { by: 'merge' } });
    },
  },
  {
    name: n.add,
    async run(store) {
      const collection = uniqueCollection('add');
      const first = await store.add(collection, { n: 1 });
      const second = await store.add(collection, { n: 2 });
      expect(first).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).toMatch(/^[A-Za-z0-9]{20}$/);
      expect(second).not.toBe(first);
      const snapshot = await store.get(`${collection}/${first}`);
      expect(snapshot).toMatchObject({
        id: first,
        path: `${collection}/${first}`,
        exists: true,
        data: { n: 1 },
      });
    },
  },
  {
    name: n.deleteAndMissing,
    needsServer: 'only the server can tell a missing document from one the cache has not seen',
    async run(store) {
      const collection = uniqueCollection('delete');
      await store.set(`${collection}/gone`, { a: 1 });
      await store.set(`${collection}/stays`, { a: 2 });
      await store.delete(`${collection}/gone`);
      // Deleting a document that never existed has to resolve quietly; a rejection here would fail
      // the case.
      await store.delete(`${collection}/never-was`);
      expect(await store.get(`${collection}/gone`)).toEqual({
        id: 'gone',
        path: `${collection}/gone`,
        exists: false,
        data: undefined,
      });
      expect(ids(await store.query({ collection }))).toEqual(['stays']);
    },
  },
  {
    name: n.equalityTypeStrict,
    async run(store) {
      const collection = uniqueCollection('equality');
      await seed(store, collection, {
        num0: { v: 0 },
        num0dot0: { v: 0.0 },
        text0: { v: '0' },
        yes: { v: true },
        textTrue: { v: 'true' },
        nothing: { v: null },
        emptyText: { v: '' },
        noField: { w: 0 },
        map: { v: { a: 1, b: 2 } },
      });
      // The ids are sorted before comparison because this case is about which documents match, not
      // about their order.
      const where = async (value: DocumentData[string]) =>
        ids(await store.query({ collection, where: { field: 'v', value } })).sort();
      // 0 and 0.0 are the same JavaScript number, so both documents match, while the text '0' does
      // not.
      expect(await where(0)).toEqual(['num0', 'num0dot0']);
      expect(await where('0')).toEqual(['text0']);
      expect(await where(true)).toEqual(['yes']);
      expect(await where('true')).toEqual(['textTrue']);
      // A filter on null finds only a stored null. The document `noField`, which has no `v` at
      // all, must stay out.
      expect(await where(null)).toEqual(['nothing']);
      expect(await where('')).toEqual(['emptyText']);
      // Maps compare by content: the filter names `b` before `a`, the stored map has them the
      // other way round, and they still match.
      expect(await where({ b: 2, a: 1 })).toEqual(['map']);
    },
  },
  {
    name: n.ordering,
    async run(store) {
      const collection = uniqueCollection('ordering');
      await seed(store, collection, {
        text: { v: 'a' },
        numTwo: { v: 2 },
        b_tie: { v: 1 },
        a_tie: { v: 1 },
        missing: { other: 1 },
        nul: { v: null },
        flag: { v: false },
        stamp: { v: new StoreTimestamp(10, 0) },
        list: { v: [1] },
        map: { v: { k: 1 } },
        negative: { v: -5.5 },
      });
      // One value of each kind shows the order between types: null, boolean, number, timestamp,
      // text, list, map. Within the numbers -5.5 comes before 1 and 2. `a_tie` and `b_tie` both
      // hold 1 and were written in the opposite order, so only their ids can decide.
      const ascending = [
        'nul',
        'flag',
        'negative',
        'a_tie',
        'b_tie',
        'numTwo',
        'stamp',
        'text',
        'list',
        'map',
      ];
      const asc = await store.query({ collection, orderBy: { field: 'v', direction: 'asc' } });
      expect(ids(asc)).toEqual(ascending);
      const desc = await store.query({ collection, orderBy: { field: 'v', direction: 'desc' } });
      // Firestore breaks ties in the ordering's direction.
      expect(ids(desc)).toEqual([...ascending].reverse());
      // Without an ordering no document is left out, so `missing` appears here although it was
      // absent from both ordered results.
      expect(ids(await store.query({ collection })).sort()).toEqual([...ascending, 'missing'].sort());
    },
  },
  {
    name: n.equalityWithOrdering,
    async run(store) {
      const collection = uniqueCollection('combined');
      await seed(store, collection, {
        p1: { customerId: 'me', at: new StoreTimestamp(100, 0) },
        p2: { customerId: 'me', at: new StoreTimestamp(300, 0) },
        p3: { customerId: 'other', at: new StoreTimestamp(200, 0) },
        p4: { customerId: 'me', at: new StoreTimestamp(200, 5) },
        p5: { customerId: 'me' },
      });
      // Both conditions cut the result: `p3` belongs to another customer and `p5` has no `at` to
      // order by. What remains runs from the latest to the earliest, 300, then 200 and a fraction,
      // then 100.
      const docs = await store.query({
        collection,
        where: { field: 'customerId', value: 'me' },
        orderBy: { field: 'at', direction: 'desc' },
      });
      expect(ids(docs)).toEqual(['p2', 'p4', 'p1']);
      expect(docs[0]).toMatchObject({ id: 'p2', path: `${collection}/p2` });
    },
  },
  {
    name: n.queryListener,
    async run(store) {
      const collection = uniqueCollection('listen');
      const other = uniqueCollection('listenOther');
      await seed(store, collection, { a: { kind: 'x', n: 1 }, b: { kind: 'y', n: 2 } });
      const querySpec: QuerySpec = {
        collection,
        where: { field: 'kind', value: 'x' },
        orderBy: { field: 'n', direction: 'asc' },
      };
      const probe = probeQuery(store, querySpec);
      try {
        expect(ids(await probe.delivery(1))).toEqual(['a']);
        await store.set(`${collection}/c`, { kind: 'x', n: 0 });
        await store.set(`${collection}/a`, { kind: 'x', n: 5 });
        // Both writes are already done when this delivery is looked at, yet it must show the state
        // after the first one alone. A store that folded the two into one delivery would leave the
        // wait for the third to time out.
        expect(ids(await probe.delivery(2))).toEqual(['c', 'a']);
        // The ids and their order are the same as in the delivery before; only `n` of `a` went
        // from 1 to 5. A change of data alone must therefore count as a change.
        expect(await probe.delivery(3)).toMatchObject([{ id: 'c' }, { id: 'a', data: { n: 5 } }]);
        // Unrelated writes: another collection, and a document the filter leaves out.
        await store.set(`${other}/a`, { kind: 'x', n: 1 });
        await store.set(`${collection}/b`, { kind: 'y', n: 3 });
        await store.delete(`${collection}/c`);
        // Had either unrelated write caused a delivery, the fourth one would still contain `c` and
        // this would fail.
        expect(ids(await probe.delivery(4))).toEqual(['a']);
        // That nothing more arrives can only be shown by waiting a little and counting again.
        await settle();
        expect(probe.deliveries).toHaveLength(4);
        probe.close();
        await store.set(`${collection}/d`, { kind: 'x', n: 9 });
        await settle();
        expect(probe.deliveries).toHaveLength(4);
      } finally {
        // After a successful run this is the second `close`, so a store's unsubscribe function
        // must put up with being called twice. The `finally` matters when an expectation fails
        // first, as an open listener would run on into later cases.
        probe.close();
      }
    },
  },
  {
    name: n.documentListener,
    async run(store) {
      const path = `${uniqueCollection('docListen')}/doc`;
      const probe = probeDocument(store, path);
      try {
        // Listening to a document that does not exist is no error: the first delivery reports its
        // absence, which lets a caller tell "not there" from "not loaded yet".
        expect(await probe.delivery(1)).toMatchObject({ id: 'doc', path, exists: false });
        await store.set(path, { v: 1 });
        expect(await probe.delivery(2)).toMatchObject({ exists: true, data: { v: 1 } });
        await store.set(path, { v: 2, w: 'x' }, { merge: true });
        expect(await probe.delivery(3)).toMatchObject({ exists: true, data: { v: 2, w: 'x' } });
        await store.delete(path);
        expect(await probe.delivery(4)).toMatchObject({ exists: false });
        // `toMatchObject` checks only the fields it is given, so the missing data needs an
        // expectation of its own.
        expect((await probe.delivery(4)).data).toBeUndefined();
        probe.close();
        await store.set(path, { v: 3 });
        await settle();
        expect(probe.deliveries).toHaveLength(4);
      } finally {
        probe.close();
      }
    },
  },
  {
    name: n.deliveriesAreCopies,
    async run(store) {
      const collection = uniqueCollection('copies');
      const path = `${collection}/doc`;
      await store.set(path, { list: [1], map: { a: 1 } });
      // Changes a nested list and a nested map, since a shallow copy would protect only the top
      // level of the document.
      const read = (await store.get(path)).data as { list: number[]; map: { a: number } };
      read.list.push(2);
      read.map.a = 99;
      const probe = probeQuery(store, { collection });
      try {
        const [delivered] = await probe.delivery(1);
        (delivered.data.map as { a: number }).a = 7;
      } finally {
        probe.close();
      }
      // Read again by both routes, `get` and `query`: neither the edits to the first read nor the
      // 7 written into the listener's delivery may show.
      expect((await store.get(path)).data).toEqual({ list: [1], map: { a: 1 } });
      expect((await store.query({ collection }))[0].data).toEqual({ list: [1], map: { a: 1 } });
    },
  },
  {
    name: n.transactions,
    needsServer: 'transactions run on the server',
    async run(store) {
      const path = `${uniqueCollection('tx')}/counter`;
      await store.set(path, { count: 0, label: 'kept' });
      // Reads the count, adds one and writes it back, so two runs that read the same count would
      // lose an increment. The store has to notice that and run the losing update again with a
      // fresh read, which is why `update` must bear being repeated.
      const increment = () =>
        store.runTransaction(async (tx) => {
          const snapshot = await tx.get(path);
          const count = (snapshot.data?.count as number) + 1;
          tx.set(path, { count }, { merge: true });
          return count;
        });
      const results = await Promise.all([increment(), increment(), increment()]);
      // Each call returns the count from the attempt that was committed. Which call gets which
      // number is open, so the results are sorted; together they must be 1, 2 and 3 with none
      // repeated.
      expect([...results].sort()).toEqual([1, 2, 3]);
      expect((await store.get(path)).data).toEqual({ count: 3, label: 'kept' });
    },
  },
  {
    name: n.transactionRules,
    needsServer: 'transactions run on the server',
    async run(store) {
      const collection = uniqueCollection('txRules');
      await store.set(`${collection}/a`, { v: 1 });
      // The read comes after a buffered write, so the whole transaction is refused and `b` must
      // not appear, even though its write was issued first.
      await expectRefused(() =>
        store.runTransaction(async (tx) => {
          tx.set(`${collection}/b`, { v: 2 });
          await tx.get(`${collection}/a`);
        }),
      );
      // An error thrown by the update reaches the caller unchanged, and the set and the delete
      // issued before it are both dropped, leaving `a` at 1.
      await expect(
        store.runTransaction(async (tx) => {
          await tx.get(`${collection}/a`);
          tx.set(`${collection}/a`, { v: 100 });
          tx.delete(`${collection}/a`);
          throw new Error('changed my mind');
        }),
      ).rejects.toThrow('changed my mind');
      expect((await store.get(`${collection}/a`)).data).toEqual({ v: 1 });
      expect((await store.get(`${collection}/b`)).exists).toBe(false);
    },
  },
  {
    name: n.noSnapshotForNoChange,
    async run(store) {
      const collection = uniqueCollection('noChange');
      const path = `${collection}/a`;
      await store.set(path, { n: 1, m: { x: 1, y: 2 } });
      const query = probeQuery(store, { collection, orderBy: { field: 'n', direction: 'asc' } });
      const doc = probeDocument(store, path);
      try {
        await query.delivery(1);
        await doc.delivery(1);
        // Three writes that leave the content as it is: the same data again, the same fields in
        // another order at both levels, and a merge of a value already there.
        await store.set(path, { n: 1, m: { x: 1, y: 2 } });
        await store.set(path, { m: { y: 2, x: 1 }, n: 1 });
        await store.set(path, { m: { x: 1 } }, { merge: true });
        // This real change acts as a marker. Had any of the three writes before it caused a
        // delivery, the second one would show `n` as 1 instead of 2.
        await store.set(path, { n: 2 }, { merge: true });
        expect(await query.delivery(2)).toMatchObject([{ id: 'a', data: { n: 2, m: { x: 1, y: 2 } } }]);
        expect(await doc.delivery(2)).toMatchObject({ data: { n: 2 } });
        await settle();
        expect(query.deliveries).toHaveLength(2);
        expect(doc.deliveries).toHaveLength(2);
      } finally {
        query.close();
        doc.close();
      }
    },
  },
  {
    name: n.readOnlyTransaction,
    needsServer: 'transactions run on the server',
    async run(store) {
      const collection = uniqueCollection('txRead');
      await seed(store, collection, { a: { v: 1 }, b: { v: 1 } });
      let attempts = 0;
      // The first attempt reads `a` as 1 and, after the outside writes, `b` as 2, a pair that
      // never existed together. Although nothing is written, the store must find that `a` has
      // moved on and run the update again, which then sees 2 and 2.
      const seen = await store.runTransaction(async (tx) => {
        attempts += 1;
        const a = (await tx.get(`${collection}/a`)).data?.v;
        if (attempts === 1) {
          // Another writer moves both documents on between the two reads.
          await store.set(`${collection}/a`, { v: 2 });
          await store.set(`${collection}/b`, { v: 2 });
        }
        const b = (await tx.get(`${collection}/b`)).data?.v;
        return [a, b];
      });
      expect(seen).toEqual([2, 2]);
      expect(attempts).toBe(2);
    },
  },
  {
    name: n.caughtTransactionMisuse,
    needsServer: 'transactions run on the server',
    async run(store) {
      const collection = uniqueCollection('txCaught');
      await store.set(`${collection}/a`, { v: 1 });
      // Swallowing the refused read must not rescue the transaction. The store has to remember the
      // misuse and reject at the end, so neither the write before the read nor the one after it is
      // stored.
      await expectRefused(() =>
        store.runTransaction(async (tx) => {
          tx.set(`${collection}/b`, { v: 2 });
          try {
            await tx.get(`${collection}/a`);
          } catch {
            // The update carries on as if nothing happened; the commit must not.
          }
          tx.set(`${collection}/a`, { v: 3 });
        }),
      );
      expect((await store.get(`${collection}/a`)).data).toEqual({ v: 1 });
      expect((await store.get(`${collection}/b`)).exists).toBe(false);
    },
  },
  {
    name: n.limitAndCursor,
    async run(store) {
      const collection = uniqueCollection('pages');
      // Two ties on n = 2 (b, d), one document without the ordered field (x).
      await seed(store, collection, {
        a: { n: 1, k: 'p' },
        b: { n: 2, k: 'p' },
        c: { n: 3, k: 'q' },
        d: { n: 2, k: 'p' },
        e: { n: 5, k: 'p' },
        x: { k: 'p' },
      });
      const asc: QuerySpec = { collection, orderBy: { field: 'n', direction: 'asc' } };
      // The full ascending order is a (1), b (2), d (2), c (3), e (5). The first page of two ends
      // between the tied documents, the spot where a cursor holding only the value would go wrong.
      expect(ids(await store.query({ ...asc, limit: 2 }))).toEqual(['a', 'b']);
      // The cursor names both the value and the id of the last document seen. After (2, b) comes
      // `d` with the same value, then `c`, so nothing is skipped or repeated.
      expect(ids(await store.query({ ...asc, limit: 2, startAfter: { id: 'b', value: 2 } }))).toEqual([
        'd',
        'c',
      ]);
      expect(ids(await store.query({ ...asc, startAfter: { id: 'c', value: 3 } }))).toEqual(['e']);
      // Starting after the last document gives an empty page, not an error.
      expect(ids(await store.query({ ...asc, startAfter: { id: 'e', value: 5 } }))).toEqual([]);
      const desc: QuerySpec = { collection, orderBy: { field: 'n', direction: 'desc' } };
      // Descending, the ids of tied documents are reversed too: e, c, d, b, a. The page of three
      // ends at `d`, and the next one must begin with its twin `b`.
      expect(ids(await store.query({ ...desc, limit: 3 }))).toEqual(['e', 'c', 'd']);
      expect(ids(await store.query({ ...desc, limit: 3, startAfter: { id: 'd', value: 2 } }))).toEqual([
        'b',
        'a',
      ]);
      // A cursor between stored values, with a filter, and by id alone.
      const filtered: QuerySpec = { ...asc, where: { field: 'k', value: 'p' } };
      // The cursor need not belong to a stored document. The filter leaves a, b, d and e; the
      // position (1, zz) lies behind `a`, which also has 1 but a smaller id, so the page starts at
      // `b`.
      expect(ids(await store.query({ ...filtered, startAfter: { id: 'zz', value: 1 }, limit: 2 }))).toEqual([
        'b',
        'd',
      ]);
      // With no ordering field the ids alone give the order, so the cursor carries no value.
      expect(ids(await store.query({ collection, startAfter: { id: 'c' }, limit: 2 }))).toEqual(['d', 'e']);
      // A limit above the number of documents returns them all, including `x`, which the ordered
      // queries leave out.
      expect(ids(await store.query({ collection, limit: 100 }))).toEqual(['a', 'b', 'c', 'd', 'e', 'x']);
    },
  },
  {
    name: n.limitedListener,
    async run(store) {
      const collection = uniqueCollection('window');
      await seed(store, collection, { a: { n: 1 }, b: { n: 2 }, c: { n: 3 }, d: { n: 4 } });
      const probe = probeQuery(store, { collection, orderBy: { field: 'n', direction: 'desc' }, limit: 2 });
      try {
        expect(ids(await probe.delivery(1))).toEqual(['d', 'c']);
        // With the two highest values in the window, d (4) and c (3), moving `a` from 1 to 0
        // changes nothing visible. The next delivery must therefore be the one caused by `e`.
        await store.set(`${collection}/a`, { n: 0 });
        await store.set(`${collection}/e`, { n: 9 });
        expect(ids(await probe.delivery(2))).toEqual(['e', 'd']);
        // Removing a document from inside the window makes room, and `c`, pushed out earlier by
        // `e`, has to come back. A store that filtered only the documents last delivered could not
        // find it.
        await store.delete(`${collection}/d`);
        expect(ids(await probe.delivery(3))).toEqual(['e', 'c']);
        // An existing document moves in from below: `b` goes from 2 to 10, takes the first place
        // and pushes `c` out.
        await store.set(`${collection}/b`, { n: 10 });
        expect(await probe.delivery(4)).toMatchObject([
          { id: 'b', data: { n: 10 } },
          { id: 'e', data: { n: 9 } },
        ]);
        await settle();
        expect(probe.deliveries).toHaveLength(4);
      } finally {
        probe.close();
      }
    },
  },
  {
    name: n.badLimits,
    async run(store) {
      const collection = uniqueCollection('badLimit');
      const ordered: QuerySpec = { collection, orderBy: { field: 'n', direction: 'asc' } };
      // A limit has to be a positive whole number; these are zero, a negative, a fraction and a
      // value that is no number.
      for (const limit of [0, -1, 1.5, Number.NaN]) {
        await expectRefused(() => store.query({ ...ordered, limit }));
      }
      // The cursor must fit the ordering. A value without an ordering is refused, and so is an
      // ordering whose cursor lacks the value.
      await expectRefused(() => store.query({ collection, startAfter: { id: 'a', value: 1 } }));
      await expectRefused(() => store.query({ ...ordered, startAfter: { id: 'a' } }));
      await expectRefused(() => store.query({ ...ordered, startAfter: { id: '', value: 1 } }));
    },
  },
  {
    name: n.badPaths,
    async run(store) {
      const collection = uniqueCollection('paths');
      // Covers doubled and trailing slashes, dot segments and a path that stops at the collection.
      // Reads and deletes must refuse them just as writes do.
      for (const path of [
        `${collection}//doc`,
        `${collection}/../x`,
        `${collection}/./x`,
        collection,
        '',
        `${collection}/doc/`,
      ]) {
        await expectRefused(() => store.set(path, { a: 1 }));
        await expectRefused(() => store.get(path));
        await expectRefused(() => store.delete(path));
      }
      // The reverse mistake: a document path given where a collection is expected.
      await expectRefused(() => store.add(`${collection}/doc`, { a: 1 }));
      await expectRefused(() => store.query({ collection: `${collection}/doc` }));
      await expectRefused(() => store.set(`${collection}/${'x'.repeat(1501)}`, { a: 1 }));
      expect(await store.query({ collection })).toEqual([]);
    },
  },
  {
    name: n.badValues,
    async run(store) {
      const collection = uniqueCollection('badValues');
      const path = `${collection}/doc`;
      await store.set(path, { v: 'original' });
      class Point {
        constructor(readonly x: number) {}
      }
      // Some of these hide the bad value below the top level, as in `deep`, so a check of the
      // outer fields alone would miss it. A list directly inside a list is refused as well,
      // although each part is valid by itself.
      const bad: unknown[] = [
        { v: undefined },
        { v: NaN },
        { v: Infinity },
        { v: () => 1 },
        { v: { deep: [1, undefined] } },
        { v: new Point(1) },
        { v: [[1]] },
        { '': 1 },
      ];
      for (const data of bad) {
        // The three calls cover each way data gets in. `add` is included because a refused call
        // that still created a document would show up in the query at the end.
        await expectRefused(() => store.set(path, data as DocumentData));
        await expectRefused(() => store.set(path, data as DocumentData, { merge: true }));
        await expectRefused(() => store.add(collection, data as DocumentData));
      }
      // Wraps the small map 21 times, which puts it 21 levels below the document's root, deeper
      // than a store may accept.
      let deep: DocumentData = { leaf: 1 };
      for (let i = 0; i < 21; i += 1) deep = { m: deep };
      await expectRefused(() => store.set(path, deep));
      await expectRefused(() => store.query({ collection, where: { field: 'v', value: NaN } }));
      // One document with its first content proves that none of the refused calls left a trace,
      // neither a new document nor a changed field.
      expect(ids(await store.query({ collection }))).toEqual(['doc']);
      expect((await store.get(path)).data).toEqual({ v: 'original' });
    },
  },
  {
    name: n.oversized,
    needsServer: 'the size of a merged document is known only where the whole document is',
    async run(store) {
      const collection = uniqueCollection('oversized');
      const path = `${collection}/doc`;
      // 1,048,577 characters are one more than 1 MiB, so the text alone breaks the limit whatever
      // the names around it add.
      await expectRefused(() => store.set(path, { blob: 'x'.repeat(1024 * 1024 + 1) }));
      // Each of the next two writes is small enough by itself. Together they come to 1,100,000
      // characters against a limit of 1,048,576 bytes, so the merge can be refused only by
      // measuring its result.
      await store.set(path, { blob: 'x'.repeat(1000 * 1000) });
      await expectRefused(() => store.set(path, { more: 'y'.repeat(100 * 1000) }, { merge: true }));
      // Compares the field names only, which shows that `more` was not added and spares a failure
      // message a million characters long.
      const read = (await store.get(path)).data;
      expect(Object.keys(read ?? {})).toEqual(['blob']);
    },
  },
];
