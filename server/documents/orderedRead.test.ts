/*
 * Checks that an ordered read with a row limit returns the same rows as the unlimited read cut to
 * that length, in both directions and from a range of cursors. `setup` commits values of many
 * types to a database in a temporary directory, and `view` turns rows into plain arrays to
 * compare. Apart from the test that calls `setup` again, the tests share one database and change
 * it, so the row counts depend on their order.
 */
import { DocumentRepository } from './documentRepository';
import { DocumentService, type WriteOp } from './documentService';
import {
  StoreTimestamp,
  encodeValue,
  type DocumentData,
  type QuerySpec,
  type StoreValue,
} from '../../docstore';
import { openDatabase } from '../storage/database';
import { tempDataDir } from '../testing/testServer';

/**
 * With `merge` false the new data replaces the old whole, which is how P/zero can lose `at` below.
 */
const set = (path: string, data: DocumentData): WriteOp => ({ kind: 'set', path, data, merge: false });

/** Order values with ties, every scalar type, -0 beside 0, and texts whose UTF-16 order is not their code point order. */
const AT: [string, StoreValue | undefined][] = [
  ['a1', 5],
  ['a3', 5],
  ['a2', 5],
  ['zero', 0],
  ['negzero', -0],
  ['neg', -3.5],
  ['tiny', -1e300],
  ['huge', 1e300],
  ['nil', null],
  ['yes', true],
  ['no', false],
  ['t1', new StoreTimestamp(10, 0)],
  ['t2', new StoreTimestamp(10, 5)],
  ['t0', new StoreTimestamp(-5, 3)],
  ['t3', new StoreTimestamp(10, 5)],
  ['sa', 'a'],
  ['sb', 'b'],
  ['empty', ''],
  ['accent', 'é'],
  ['emoji', '😀'],
  ['last', '\uffff'],
  ['missing', undefined],
];

function setup() {
  const dir = tempDataDir();
  const db = openDatabase(dir);
  const repository = new DocumentRepository(db, [['P', 'c']]);
  const documents = new DocumentService(repository, () => undefined);
  const writes = AT.map(([id, at]) => set(`P/${id}`, at === undefined ? { c: 'u' } : { c: 'u', at }));
  // Two documents the query must leave out: one has both fields but another filter value, the
  // other has no `c` at all.
  writes.push(set('P/other', { c: 'v', at: 1 }), set('P/nofilter', { at: 2 }));
  documents.commit(writes);
  return { db, repository, documents };
}

/**
 * A cursor carries an id beside its value because 5 is shared by a1, a2 and a3: the value alone
 * could not tell where to resume. The ids 'zz' and 'q' belong to no document, so a cursor need not
 * name an existing one.
 */
const cursors: [string, QuerySpec['startAfter']][] = [
  ['no cursor', undefined],
  ['after a tie', { id: 'a2', value: 5 }],
  ['after every tie', { id: 'zz', value: 5 }],
  ['after a value no document has', { id: 'q', value: 'ab' }],
  ['after a timestamp', { id: 't2', value: new StoreTimestamp(10, 5) }],
  ['after null', { id: 'nil', value: null }],
  ['after -0, equal to 0', { id: 'negzero', value: -0 }],
];

/**
 * 2 directions × 7 cursors × 3 limits give 42 cases; 40 exceeds the 21 matching documents, so
 * there the limit cuts nothing.
 */
const cases = (['asc', 'desc'] as const).flatMap((direction) =>
  cursors.flatMap(([label, startAfter]) =>
    [1, 4, 40].map((atMost) => ({
      label: `${direction}, ${label}, first ${atMost}`,
      direction,
      startAfter,
      atMost,
    })),
  ),
);

/** What a read returns, comparable: paths, versions and keys in order. */
function view(rows: ReturnType<DocumentRepository['orderedRows']>) {
  return rows.map((row) => [
    row.path,
    row.version,
    row.key.value === undefined ? 'none' : encodeValue(row.key.value),
  ]);
}

function ordered(direction: 'asc' | 'desc', startAfter?: QuerySpec['startAfter']): QuerySpec {
  return {
    collection: 'P',
    where: { field: 'c', value: 'u' },
    orderBy: { field: 'at', direction },
    startAfter,
  };
}

describe('a limited ordered read', () => {
  const { db, repository, documents } = setup();

  test.each(cases)(
    '$label: the first rows of the full read and sort',
    ({ direction, startAfter, atMost }) => {
      const querySpec = ordered(direction, startAfter);
      expect(view(repository.orderedRows(querySpec, atMost))).toEqual(
        view(repository.orderedRows(querySpec).slice(0, atMost)),
      );
    },
  );

  test('comes from the order index, which follows writes, deletes and a restart', () => {
    // One row per document with both fields, whatever its filter value.
    const rows = () => (db.prepare('SELECT count(*) AS n FROM order_index').get() as { n: number }).n;
    // Counted from the documents themselves, as a check on the index. `json_type` gives SQL NULL
    // only for an absent field and the text 'null' for a stored null, so P/nil counts.
    const filled = () =>
      (
        db
          .prepare(
            `SELECT count(*) AS n FROM documents WHERE collection = 'P'
             AND json_type(data, '$.c') IS NOT NULL AND json_type(data, '$.at') IS NOT NULL`,
          )
          .get() as { n: number }
      ).n;
    // P/missing has no `at`, but P/other has both fields: 22 - 1 + 1 is again the length of `AT`.
    expect(rows()).toBe(AT.length);
    const same = (repo: DocumentRepository) => {
      for (const direction of ['asc', 'desc'] as const)
        for (const [, startAfter] of cursors) {
          const querySpec = ordered(direction, startAfter);
          expect(view(repo.orderedRows(querySpec, 6))).toEqual(view(repo.orderedRows(querySpec).slice(0, 6)));
        }
    };
    // Of the 22 index rows, P/missing adds one while P/zero and P/huge each drop one, leaving 21;
    // the other writes change a row without changing the count.
    documents.commit([
      set('P/a1', { c: 'u', at: 'zzz' }), // moves across types
      set('P/other', { c: 'u', at: 5 }), // joins the filter
      set('P/sa', { c: 'v', at: 'a' }), // leaves it
      set('P/missing', { c: 'u', at: -0 }), // gains the ordered field
      set('P/zero', { c: 'u' }), // loses it
      { kind: 'delete', path: 'P/huge' },
    ]);
    same(repository);
    expect(rows()).toBe(filled());
    const restarted = new DocumentRepository(db);
    const service = new DocumentService(restarted, () => undefined);
    service.commit([set('P/sb', { c: 'u', at: 4 }), { kind: 'delete', path: 'P/a3' }]);
    same(restarted);
    expect(rows()).toBe(filled());
    expect(rows()).toBe(AT.length - 2);
  });

  test('a declared pair is built when the store opens, before any query', () => {
    const { db: fresh } = setup();
    fresh.exec('DELETE FROM ordered_pairs; DELETE FROM order_index');
    new DocumentRepository(fresh, [], [['P', 'c', 'at']]);
    // 21 of the 22 entries: P/missing has no `at`, and P/other is filed under another filter
    // value.
    expect(fresh.prepare("SELECT count(*) AS n FROM order_index WHERE filter_value = 'su'").get()).toEqual({
      n: AT.length - 1,
    });
  });

  test('with a match whose value has no byte order (a map, an array), still the full read and sort', () => {
    for (const at of [{ x: 1 }, [1, 2]] as StoreValue[]) {
      documents.commit([set('P/odd', { c: 'u', at })]);
      for (const direction of ['asc', 'desc'] as const) {
        const querySpec = ordered(direction);
        const first = repository.orderedRows(querySpec, 3);
        expect(view(first)).toEqual(view(repository.orderedRows(querySpec).slice(0, 3)));
      }
    }
    // The database is shared, so the odd document must not stay behind.
    documents.commit([{ kind: 'delete', path: 'P/odd' }]);
  });
});
