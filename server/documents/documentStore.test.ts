/*
 * Runs real commits against a SQLite store and checks what is stored, what listeners are sent and
 * when. Commits pass their changes from the service to the hub, which gathers them until a flush.
 * The tests mostly flush by hand, so that what one delivery holds is fixed rather than left to the
 * event loop. Recorders keep the deliveries, which are then compared as short texts or replayed by
 * a follower against a fresh query. Spies count store reads where an answer must come from what
 * the hub already holds.
 */
import { DocumentRepository } from './documentRepository';
import { DocumentService } from './documentService';
import { applyChanges, type WireChange, type WireQueryDocument } from '../../protocol';
import { encodeDocument, type DocumentData, type QuerySpec } from '../../docstore';
import type { DocumentChange, WriteOp } from './documentService';
import {
  ListenerHub,
  resultArray,
  type HubDelivery,
  type HubListener,
  type ListenerHubOptions,
} from './listenerHub';
import { seedDemoData } from '../seed/seedDemoData';
import { openDatabase } from '../storage/database';
import { tempDataDir } from '../testing/testServer';

/**
 * Service and hub need each other: the service announces to the hub, and the hub reads from the
 * service. The callback therefore looks up `hub` at each commit, and the variable is filled before
 * anything is returned, so no commit of a test goes unannounced.
 */
function setup(options?: ListenerHubOptions) {
  const db = openDatabase(tempDataDir());
  const repository = new DocumentRepository(db);
  let hub: ListenerHub | undefined;
  const documents = new DocumentService(repository, (changes) => hub?.handleChanges(changes));
  hub = new ListenerHub(documents, undefined, options);
  return { db, repository, documents, hub };
}

/**
 * Both arrays are the ones the callbacks push to, so a test may empty `deliveries` in place but
 * must not replace it on the recorder.
 */
type Recorder = HubListener & { deliveries: HubDelivery[]; failures: string[] };

function recorder(): Recorder {
  const deliveries: HubDelivery[] = [];
  const failures: string[] = [];
  return {
    deliveries,
    failures,
    // Reading is always allowed, so a failure recorded here never comes from a permission check.
    canRead: () => true,
    deliver: (delivery) => deliveries.push(delivery),
    fail: (error) => failures.push(error.code),
  };
}

/** The changes of each delivery as short texts: "+0 p1", "-1", "~2>0 p3". */
function changeTexts(listener: Recorder): string[][] {
  return listener.deliveries.map((delivery) => {
    if (delivery.kind !== 'changes') return [delivery.kind];
    // Positions build on one another within a delivery: "+0 p1" then "+0 p2" leaves p2 first and
    // p1 second. In a modified text the first number is the place the document is taken from, the
    // second its place once it has been put back.
    return (JSON.parse(delivery.changes) as WireChange[]).map((change) =>
      change.kind === 'removed'
        ? `-${change.index}`
        : change.kind === 'added'
          ? `+${change.index} ${change.doc.id}`
          : `~${change.oldIndex}>${change.index} ${change.doc.id}`,
    );
  });
}

/**
 * Without `merge` the data replaces the whole document; with it, fields not named are kept.
 */
const set = (path: string, data: DocumentData, merge = false): WriteOp => ({
  kind: 'set',
  path,
  data,
  merge,
});

/**
 * Applies a query listener's deliveries as a client does; `check` asserts that what it holds is the
 * query's result read afresh, and returns the ids held.
 */
function follower(documents: DocumentService, listener: Recorder, querySpec: QuerySpec) {
  // The view lives across calls, so an error in an early change is carried on and shows up in a
  // later comparison.
  let view: WireQueryDocument[] = [];
  let version = 0;
  return (): string[] => {
    // Taking the deliveries out of the recorder makes each call go on where the last one ended,
    // with no change applied twice.
    for (const delivery of listener.deliveries.splice(0)) {
      if (delivery.kind === 'result') view = JSON.parse(resultArray(delivery.docs)) as WireQueryDocument[];
      else if (delivery.kind === 'changes') {
        // Changes lead from exactly one version to the next, so a skipped or repeated delivery
        // fails here even if the final lists happen to agree.
        expect(delivery.version).toBe(version + 1);
        view = applyChanges(view, JSON.parse(delivery.changes) as WireChange[]);
      } else throw new Error('unexpected document delivery');
      // A whole result sets the version as it stands, so a listener that joins a long-running
      // subscription may start at a high number.
      version = delivery.version;
    }
    // Wire documents hold encoded data, so the fresh query's data is encoded before comparing. The
    // arrays are compared in order, which checks positions as well as contents. Pending changes
    // must be flushed first, or the view lags behind the store.
    expect(view.map((doc) => [doc.id, doc.data])).toEqual(
      documents.query(querySpec).map((doc) => [doc.id, encodeDocument(doc.data)]),
    );
    return view.map((doc) => doc.id);
  };
}

/** Random writes, deletes and flushes over 18 documents of R, checked against the query's result. */
function randomWalk(querySpec: QuerySpec, options?: ListenerHubOptions, rounds = 40): void {
  const { documents, hub } = setup(options);
  // A fixed seed makes every run take the same walk, so a failure can be repeated.
  let seed = 7;
  const next = (n: number) => {
    // The modulus is prime and the seed starts above zero, so it never becomes 0 and sticks there;
    // the products stay well below the safe integer limit. From 7 the first seeds are 117649 and
    // 1977326743, so d0 starts as n 9 (117649 % 20) and k 'x' (the second is odd).
    seed = (seed * 16807) % 2147483647;
    return seed % n;
  };
  // Only d0 to d14 exist at the start, while the walk picks from d0 to d17, so it also creates new
  // documents and deletes missing ones.
  for (let i = 0; i < 15; i += 1) documents.commit([set(`R/d${i}`, { n: next(20), k: next(2) ? 'x' : 'y' })]);
  const listener = recorder();
  hub.listenQuery(listener, querySpec);
  const follow = follower(documents, listener, querySpec);
  follow();
  for (let round = 0; round < rounds; round += 1) {
    const writes: WriteOp[] = [];
    for (let w = next(3) + 1; w > 0; w -= 1) {
      const path = `R/d${next(18)}`;
      writes.push(
        next(4) === 0 ? { kind: 'delete', path } : set(path, { n: next(20), k: next(2) ? 'x' : 'y' }),
      );
    }
    // Keeps the first write for each path, so one commit never names a document twice.
    documents.commit(writes.filter((w, i) => writes.findIndex((o) => o.path === w.path) === i));
    // Flushing on some rounds only lets several commits gather into one delivery, where a document
    // may change more than once. Nothing else delivers meanwhile, because the walk never yields to
    // the event loop.
    if (next(2)) hub.flush();
    // Checking less often than flushing leaves several deliveries to be replayed in a row.
    if (next(3) === 0) {
      hub.flush();
      follow();
    }
  }
  hub.flush();
  follow();
}

describe('documents in SQLite', () => {
  test('equality filters are answered from the field index, not by a scan', () => {
    const { db } = setup();
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT d.collection, d.id, d.data, d.version FROM field_index f JOIN documents d ON d.collection = f.collection AND d.id = f.id
         WHERE f.collection = ? AND f.field = ? AND f.value = ?`,
      )
      .all('PROJECTS', 'customerId', 'su1') as { detail: string }[];
    // The details of both tables are joined into one text, so a scan of either one fails the
    // check.
    const details = plan.map((row) => row.detail).join(' | ');
    expect(details).not.toMatch(/SCAN/);
    expect(details).toMatch(/SEARCH f USING PRIMARY KEY/);
  });

  test('a change reaches only the queries it can affect, as changes with positions, after the commit', () => {
    const { documents, hub } = setup();
    const alice = recorder();
    const bob = recorder();
    const catalogue = recorder();
    // Spied before the listeners open, so that their three opening reads are counted; `query` and
    // `get` are spied afterwards, so that only the updates count.
    const orderedRows = jest.spyOn(documents, 'orderedRows');
    hub.listenQuery(alice, {
      collection: 'PROJECTS',
      where: { field: 'customerId', value: 'alice' },
      orderBy: { field: 'at', direction: 'desc' },
    });
    hub.listenQuery(bob, { collection: 'PROJECTS', where: { field: 'customerId', value: 'bob' } });
    hub.listenQuery(catalogue, { collection: 'CATEGORIES' });
    const query = jest.spyOn(documents, 'query');
    const get = jest.spyOn(documents, 'get');
    documents.commit([set('PROJECTS/p1', { customerId: 'alice', at: 1 })]);
    documents.commit([set('PROJECTS/p2', { customerId: 'alice', at: 2 })]);
    // Nothing is delivered inside the commit: the writer is answered first.
    expect(changeTexts(alice)).toEqual([['result']]);
    hub.flush();
    documents.commit([set('PROJECTS/p1', { customerId: 'bob', at: 1 })]);
    documents.commit([set('PROJECTS/p2', { customerId: 'alice', at: 0 })]);
    hub.flush();
    // With `at` descending, p2 (2) goes in front of p1 (1), hence two inserts at 0. Then p1 leaves
    // from place 1 for bob's result, and p2, now alone, is modified where it stands.
    expect(changeTexts(alice)).toEqual([['result'], ['+0 p1', '+0 p2'], ['-1', '~0>0 p2']]);
    expect(changeTexts(bob)).toEqual([['result'], ['+0 p1']]);
    expect(changeTexts(catalogue)).toEqual([['result']]);
    expect(query).not.toHaveBeenCalled();
    // The changed documents come with their commits, not read back.
    expect(get).not.toHaveBeenCalled();
    // One read for each listener opened, and none for the four commits.
    expect(orderedRows).toHaveBeenCalledTimes(3);
  });

  test('an identical rewrite, the same fields in another order and a no-op merge send nothing', () => {
    const { documents, hub } = setup();
    documents.commit([set('C/a', { n: 1, m: { x: 1, y: 2 } })]);
    const query = recorder();
    const doc = recorder();
    hub.listenQuery(query, { collection: 'C', orderBy: { field: 'n', direction: 'asc' } });
    hub.listenDocument(doc, 'C/a');
    documents.commit([set('C/a', { n: 1, m: { x: 1, y: 2 } })]);
    hub.flush();
    documents.commit([set('C/a', { m: { y: 2, x: 1 }, n: 1 })]);
    hub.flush();
    // The merge names only `x` inside `m`. It counts as no change because `y` is kept: merging
    // reaches into nested maps instead of replacing them.
    documents.commit([set('C/a', { m: { x: 1 } }, true)]);
    hub.flush();
    expect(query.deliveries).toHaveLength(1);
    expect(doc.deliveries).toHaveLength(1);
    // A real change shows that both listeners were still open and that the silence before came
    // from equal data.
    documents.commit([set('C/a', { n: 2 }, true)]);
    hub.flush();
    expect(changeTexts(query)).toEqual([['result'], ['~0>0 a']]);
    expect(doc.deliveries).toHaveLength(2);
  });

  test('a listener that throws is closed; the writer, other listeners and other queries go on', async () => {
    const { documents, hub } = setup();
    const errors: unknown[] = [];
    const isolated = new ListenerHub(documents, (error) => errors.push(error));
    // Route this service's announcements to the isolated hub.
    (documents as unknown as { onChanges: (changes: DocumentChange[]) => void }).onChanges = (changes) =>
      isolated.handleChanges(changes);
    hub.flush();
    // It throws on changes only, so its opening result passes and it is properly joined. It shares
    // one subscription with `steady` and comes first in it, so `steady` shows that the loop goes
    // on after the throw.
    const thrower: HubListener = {
      canRead: () => true,
      deliver: (delivery) => {
        if (delivery.kind === 'changes') throw new Error('listener bug');
      },
      fail: () => undefined,
    };
    const steady = recorder();
    const other = recorder();
    // D/bad waits outside a window of one; it is read from the database when it enters.
    documents.commit([set('D/first', { v: 0 }), set('D/bad', { v: 1 })]);
    isolated.listenQuery(thrower, { collection: 'C' });
    isolated.listenQuery(steady, { collection: 'C' });
    isolated.listenQuery(other, { collection: 'D', orderBy: { field: 'v', direction: 'asc' }, limit: 1 });
    const get = jest.spyOn(documents, 'get');
    // Other paths go to the prototype's method, since calling `documents.get` here would run this
    // mock again without end.
    get.mockImplementation((path) => {
      if (path === 'D/bad') throw new Error('cannot decode');
      return DocumentService.prototype.get.call(documents, path);
    });
    expect(() => documents.commit([set('C/a', { v: 1 }), { kind: 'delete', path: 'D/first' }])).not.toThrow();
    // The hub queued its own immediate during the commit, and immediates run in order, so the
    // delivery is over when this one resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(changeTexts(steady)).toEqual([['result'], ['+0 a']]);
    expect(other.failures).toEqual(['internal']);
    expect(isolated.listenerCount).toBe(1);
    // The order follows the writes of the commit: C/a reaches its subscription before the delete
    // of D/first brings D/bad into the window.
    expect(errors.map(String)).toEqual(['Error: listener bug', 'Error: cannot decode']);
    documents.commit([set('C/b', { v: 2 })]);
    isolated.flush();
    expect(changeTexts(steady)).toEqual([['result'], ['+0 a'], ['+1 b']]);
  });

  const shapes = [
    ['the whole list', { collection: 'R', orderBy: { field: 'n', direction: 'desc' } }],
    [
      'a filtered list',
      { collection: 'R', where: { field: 'k', value: 'x' }, orderBy: { field: 'n', direction: 'asc' } },
    ],
    ['a page of five', { collection: 'R', orderBy: { field: 'n', direction: 'asc' }, limit: 5 }],
    [
      'a page after a cursor',
      {
        collection: 'R',
        orderBy: { field: 'n', direction: 'desc' },
        limit: 4,
        startAfter: { id: 'd5', value: 10 },
      },
    ],
    ['everything after a cursor', { collection: 'R', startAfter: { id: 'd7' } }],
    [
      'a filtered page',
      {
        collection: 'R',
        where: { field: 'k', value: 'x' },
        orderBy: { field: 'n', direction: 'desc' },
        limit: 3,
      },
    ],
    [
      'a filtered page after a cursor',
      {
        collection: 'R',
        where: { field: 'k', value: 'y' },
        orderBy: { field: 'n', direction: 'asc' },
        limit: 3,
        startAfter: { id: 'd3', value: 4 },
      },
    ],
  ] as [string, QuerySpec][];

  test.each(shapes)(
    '%s: the changes applied to the first result give the query result',
    (_label, querySpec) => randomWalk(querySpec),
  );

  // The default margin of 128 would hold all 18 documents, so the window would never be refilled
  // or trimmed. With a margin of 1, a limit of 5 keeps 6 matches and trims above 12. The longer
  // walk gives both more chances to happen.
  test.each(shapes.filter(([, querySpec]) => querySpec.limit !== undefined))(
    '%s, holding one match past its window: refilled and trimmed, it still gives the query result',
    (_label, querySpec) => randomWalk(querySpec, { windowMargin: 1 }, 300),
  );

  test('a limited result refills its window from the store only when the matches it holds past it run out', () => {
    // A window of two holding one match more: what a page of a long history does with its margin.
    const { documents, hub } = setup({ windowMargin: 1 });
    const querySpec: QuerySpec = { collection: 'W', orderBy: { field: 'n', direction: 'asc' }, limit: 2 };
    for (let n = 1; n <= 6; n += 1) documents.commit([set(`W/w${n}`, { n })]);
    const orderedRows = jest.spyOn(documents, 'orderedRows');
    const listener = recorder();
    hub.listenQuery(listener, querySpec);
    const follow = follower(documents, listener, querySpec);
    const step = (writes: WriteOp[]) => {
      documents.commit(writes);
      hub.flush();
      // Must come before `follow()`, which empties the deliveries. The copy with only the last one
      // leaves the recorder untouched.
      const texts = changeTexts({ ...listener, deliveries: listener.deliveries.slice(-1) })[0];
      return { ids: follow(), texts, reads: orderedRows.mock.calls.length };
    };
    // Opening reads four matches (limit, margin and one to know of more) and holds w1 to w3, with
    // w3 as the bound.
    expect(follow()).toEqual(['w1', 'w2']);
    // The held third match replaces a deleted one; the next delete reads the matches again.
    expect(step([{ kind: 'delete', path: 'W/w1' }])).toEqual({
      ids: ['w2', 'w3'],
      texts: ['-0', '+1 w3'],
      reads: 1,
    });
    // Only w3 is left, fewer than the limit, so the hub reads again and holds w3, w4 and w5.
    expect(step([{ kind: 'delete', path: 'W/w2' }])).toEqual({
      ids: ['w3', 'w4'],
      texts: ['-0', '+1 w4'],
      reads: 2,
    });
    // From past everything held into the window, and out of the window past the held ones.
    expect(step([set('W/w6', { n: 0 })])).toEqual({ ids: ['w6', 'w3'], texts: ['-1', '+0 w6'], reads: 2 });
    // At 10, w3 lies past the bound w5, so it is dropped from the held matches though it still
    // matches the query; w4 and w5 are enough to fill the window.
    expect(step([set('W/w3', { n: 10 })])).toEqual({ ids: ['w6', 'w4'], texts: ['-1', '+1 w4'], reads: 2 });
    // New first matches, one commit each: the held tail is dropped, and read again when needed.
    for (let n = -1; n >= -6; n -= 1) step([set(`W/t${-n}`, { n })]);
    // Adding t4 makes seven held matches, above the six allowed, so they are cut to t4, t3 and t2;
    // t5 and t6 then go in front.
    expect(follow()).toEqual(['t6', 't5']);
    for (const id of ['t6', 't5', 't4', 't3', 't2', 't1', 'w6']) step([{ kind: 'delete', path: `W/${id}` }]);
    // This leaves w5 alone in the held matches, so they are read again. Only w5 and w3 remain in
    // the store, w3 last because its n is now 10.
    expect(step([{ kind: 'delete', path: 'W/w4' }]).ids).toEqual(['w5', 'w3']);
    // A second listener of the same page starts from its window, without reading the matches.
    const reads = orderedRows.mock.calls.length;
    const second = recorder();
    hub.listenQuery(second, querySpec);
    expect(follower(documents, second, querySpec)()).toEqual(['w5', 'w3']);
    expect(orderedRows).toHaveBeenCalledTimes(reads);
  });

  test('a document’s version says nothing of other writes, and a document written again gets a new one', () => {
    const { db, documents } = setup();
    documents.commit([set('C/mine', { v: 1 })]);
    const mine = documents.versionOf('C/mine');
    for (let i = 0; i < 10; i += 1) documents.commit([set(`C/other-${i}`, { v: i })]);
    documents.commit([set('C/mine', { v: 2 })]);
    const again = documents.versionOf('C/mine');
    // A count of every write would have moved by exactly eleven.
    expect(again - mine).not.toBe(11);
    expect(again).not.toBe(mine);
    documents.commit([{ kind: 'delete', path: 'C/mine' }]);
    // A new service over the same database acts as a restart: a version counter kept only in
    // memory would begin again.
    const restarted = new DocumentService(new DocumentRepository(db), () => undefined);
    restarted.commit([set('C/mine', { v: 2 })]);
    const versions = [mine, again, restarted.versionOf('C/mine')];
    expect(new Set(versions).size).toBe(3);
    // Versions travel as JSON numbers, so they must stay exact, and 0 is what the hub sends for a
    // document that does not exist.
    for (const version of versions) expect(Number.isSafeInteger(version) && version > 0).toBe(true);
  });

  test('a full disk refuses a write with resource-exhausted and a message, logged once until writes go through again', () => {
    const { db, documents } = setup();
    documents.commit([set('C/small', { v: 1 })]);
    // Capping the file at its present size makes the next write that needs new pages fail; the
    // 200,000 characters below are certain to need some.
    const pages = Number(db.pragma('page_count', { simple: true }));
    // SQLite answers SQLITE_FULL when the file may not grow, as it does when the disk is full.
    db.pragma(`max_page_count = ${pages}`);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const big = () => documents.commit([set('C/big', { text: 'x'.repeat(200_000) })]);
    for (let attempt = 0; attempt < 3; attempt += 1)
      expect(big).toThrow(
        expect.objectContaining({
          code: 'resource-exhausted',
          message: expect.stringMatching(/disk is full/),
        }),
      );
    expect(errors).toHaveBeenCalledTimes(1);
    expect(documents.get('C/big')).toBeUndefined();
    db.pragma('max_page_count = 1073741823');
    documents.commit([set('C/after', { v: 2 })]);
    // The size is read again because the write before may have made the file grow.
    db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    expect(big).toThrow(expect.objectContaining({ code: 'resource-exhausted' }));
    expect(errors).toHaveBeenCalledTimes(2);
    errors.mockRestore();
  });

  test('a refused or failed commit writes nothing and tells no listener', () => {
    const { documents, hub } = setup();
    const listener = recorder();
    hub.listenDocument(listener, 'A/one');
    expect(() =>
      documents.commit(
        [
          { kind: 'set', path: 'A/one', data: { v: 1 }, merge: false },
          { kind: 'set', path: 'A/two', data: { v: 2 }, merge: false },
        ],
        {
          check: (write) => {
            if (write.path === 'A/two') throw new Error('refused');
          },
        },
      ),
    ).toThrow('refused');
    expect(documents.get('A/one')).toBeUndefined();
    hub.flush();
    // The single delivery is the opening one, which says that A/one does not exist.
    expect(listener.deliveries).toHaveLength(1);
    expect(() =>
      documents.commit([{ kind: 'set', path: 'A/one', data: { v: 1 }, merge: false }], {
        preconditions: [{ path: 'A/one', version: 7 }],
      }),
    ).toThrow('aborted');
  });

  test('the demo data has six categories, three services each, three rated providers and the info pages, and never overwrites', () => {
    const { documents } = setup();
    documents.commit([{ kind: 'set', path: 'ABOUTUS/0', data: { entrepriseFr: 'Ours' }, merge: false }]);
    seedDemoData(documents);
    const categories = documents.query({ collection: 'CATEGORIES' });
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const category of categories) {
      expect(category.data).toMatchObject({
        icon: expect.any(String),
        titleFr: expect.any(String),
        titleEn: expect.any(String),
        titleAr: expect.any(String),
      });
      // Services point to the `id` field in the category's data, not to its document id.
      expect(
        documents.query({ collection: 'SERVICES', where: { field: 'categoryId', value: category.data.id } })
          .length,
      ).toBeGreaterThanOrEqual(3);
    }
    const providers = documents.query({ collection: 'PROVIDERS' });
    expect(providers).toHaveLength(3);
    for (const provider of providers)
      expect(provider.data).toMatchObject({ raters: expect.any(Number), ratings: expect.any(Number) });
    expect(documents.get('PRIVACYPOLICY/0')?.data).toHaveProperty('descriptionAr');
    // The exact comparison also rules out seed fields being merged into the document that was
    // there first.
    expect(documents.get('ABOUTUS/0')?.data).toEqual({ entrepriseFr: 'Ours' });
    expect(seedDemoData(documents)).toBe(0);
  });
});
