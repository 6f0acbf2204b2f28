/*
 * Checks the rules for stored data: which paths are legal, how a document is validated, copied,
 * sized and merged, and how values compare. Bad input goes through one helper that hands back the
 * error, so that its code and its text can both be checked. Ordering is held against a hand-sorted
 * list and, for strings, against a plain reference comparison.
 */
import { StoreError } from './errors';
import { parseCollectionPath, parseDocumentPath } from './paths';
import { StoreTimestamp } from './timestamp';
import type { DocumentData, StoreValue } from './types';
import {
  compareStrings,
  compareValues,
  documentSize,
  mergeDocument,
  normalizeDocument,
  valuesEqual,
} from './values';

/**
 * Anything but a StoreError is thrown on unchanged, so a TypeError in the tested code shows up as
 * itself; a run that throws nothing fails at the last line.
 */
function refusal(run: () => unknown): StoreError {
  try {
    run();
  } catch (error) {
    if (error instanceof StoreError) return error;
    throw error;
  }
  throw new Error('expected a StoreError');
}

describe('paths', () => {
  test('a document path splits into its collection and id', () => {
    expect(parseDocumentPath('CUSTOMERS/abc/ADDRESSES/x1')).toEqual({
      collection: 'CUSTOMERS/abc/ADDRESSES',
      id: 'x1',
      segments: ['CUSTOMERS', 'abc', 'ADDRESSES', 'x1'],
    });
    expect(parseCollectionPath('CUSTOMERS/abc/NOTIFICATIONS')).toBe('CUSTOMERS/abc/NOTIFICATIONS');
  });

  // A//b has three segments, yet the empty one is reported, not the odd count. An é takes two
  // UTF-8 bytes, so 751 of them make 1502. The last path has short segments, even in number, so
  // only its total of 6403 bytes can refuse it.
  test.each([
    ['A//b', /segment 2 is empty/],
    ['A/..', /"\.\." is not allowed/],
    ['A', /even number of segments/],
    ['A/__id__', /reserved form __name__/],
    ['__C__/b', /segment 1 has the reserved form/],
    [`A/${'é'.repeat(751)}`, /longer than 1500 bytes/],
    [`${'A/b/'.repeat(1600)}A/b`, /longer than 6144 bytes/],
  ])('%#: a bad document path is refused naming the problem', (path, message) => {
    const error = refusal(() => parseDocumentPath(path));
    expect(error.code).toBe('invalid-argument');
    expect(error.message).toMatch(message);
  });
});

describe('normalizeDocument', () => {
  test('copies deeply and turns dates into timestamps', () => {
    const input = { at: new Date(1500), nested: { list: [1, { x: 'y' }] } };
    const out = normalizeDocument(input);
    expect(out.at).toEqual(new StoreTimestamp(1, 500_000_000));
    // Changed after the copy was made: a shallow copy would share this inner map and fail below.
    (input.nested.list[1] as { x: string }).x = 'changed';
    expect(out.nested).toEqual({ list: [1, { x: 'y' }] });
  });

  // A bad field name is reported under the map that holds it, hence 'outer'. The last row isolates
  // the limit on one text: 1,048,488 bytes plus 3 for the field and 32 for the document is
  // 1,048,523, still under the document's 1,048,576.
  test.each<[string, unknown, string]>([
    ['undefined', { a: { b: undefined } }, 'a.b'],
    ['NaN', { list: [1, NaN] }, 'list[1]'],
    ['a function', { f: () => 0 }, 'f'],
    ['a symbol', { s: Symbol('s') }, 's'],
    ['a class instance', { m: new Map() }, 'm'],
    ['an invalid date', { d: new Date(NaN) }, 'd'],
    ['an array in an array', { grid: [[1]] }, 'grid[0]'],
    ['an empty field name', { outer: { '': 1 } }, 'outer'],
    ['a reserved field name', { outer: { __name__: 1 } }, 'outer'],
    ['a field name over 1,500 bytes', { outer: { ['é'.repeat(751)]: 1 } }, 'outer'],
    ['a date past the year 9999', { at: new Date(253_402_300_800_000) }, 'at'],
    ['a date before the year 0001', { at: { d: new Date(-62_135_596_801_000) } }, 'at.d'],
    ['a text over 1,048,487 bytes in a document that fits', { s: 'x'.repeat(1_048_488) }, 's'],
  ])('refuses %s and names the field', (_label, data, field) => {
    const error = refusal(() => normalizeDocument(data as DocumentData));
    expect(error.code).toBe('invalid-argument');
    expect(error.message).toContain(`"${field}"`);
  });

  test('a timestamp outside years 0001-9999 cannot be made', () => {
    expect(() => new StoreTimestamp(1e20, 0)).toThrow(StoreError);
    expect(() => new StoreTimestamp(-62_135_596_801, 999_999_999)).toThrow(/years 0001 and 9999/);
  });

  test('a field name of 1,500 bytes and a text of 1,048,487 bytes are kept', () => {
    // Exactly 1500 bytes, but 750 units times three is 2250, so the real byte count has to decide.
    const name = 'é'.repeat(750);
    expect(Object.keys(normalizeDocument({ [name]: 1 }))).toEqual([name]);
    expect(() => normalizeDocument({ s: 'x'.repeat(1_048_487) })).not.toThrow();
  });

  // Seconds are floored, which keeps nanoseconds positive before 1970: -1500 ms gives -2 s plus
  // 500 ms. Digits below the microsecond are cut; rounding the last row up would leave year 9999.
  test.each<[string, StoreTimestamp | Date, StoreTimestamp]>([
    [
      'nanoseconds are rounded down to the microsecond',
      new StoreTimestamp(7, 123_456_789),
      new StoreTimestamp(7, 123_456_000),
    ],
    ['a date keeps its milliseconds', new Date(-1500), new StoreTimestamp(-2, 500_000_000)],
    [
      'the first instant of year 1',
      new StoreTimestamp(-62_135_596_800, 0),
      new StoreTimestamp(-62_135_596_800, 0),
    ],
    [
      'the last microsecond of year 9999',
      new StoreTimestamp(253_402_300_799, 999_999_999),
      new StoreTimestamp(253_402_300_799, 999_999_000),
    ],
  ])('timestamps: %s', (_label, input, stored) => {
    expect(normalizeDocument({ at: input }).at).toEqual(stored);
  });

  test('allows 20 levels of nesting and refuses 21', () => {
    // Maps and arrays alternate because an array directly inside an array is refused for another
    // reason. The document itself is not counted, so nest(20) reaches level 20 exactly.
    const nest = (depth: number): DocumentData => {
      let value: StoreValue = 1;
      for (let i = 0; i < depth; i += 1) value = i % 2 ? [value] : { m: value };
      return { top: value };
    };
    expect(() => normalizeDocument(nest(20))).not.toThrow();
    expect(refusal(() => normalizeDocument(nest(21))).message).toMatch(/more than 20 deep/);
  });

  test('sizes follow the store: text is its UTF-8 bytes plus one, numbers eight', () => {
    // In order: ab and its text, n and its number, t and its boolean, z and its null, then the
    // fixed 32, making 54.
    expect(documentSize({ ab: 'é', n: 1, t: true, z: null })).toBe(3 + 3 + 2 + 8 + 2 + 1 + 2 + 1 + 32);
    expect(documentSize({}, 'A/b')).toBe(2 + 2 + 16 + 32);
    // Each text is within the limit for one text; only their sum passes 1 MiB.
    expect(refusal(() => normalizeDocument({ s: 'x'.repeat(600_000), t: 'x'.repeat(600_000) })).message).toBe(
      'Document exceeds the maximum size of 1 MiB',
    );
  });
});

describe('mergeDocument', () => {
  test('merges maps at every depth and replaces arrays, scalars and empty maps', () => {
    const existing = { a: { b: 1, c: { d: 1, e: 2 } }, list: [1, 2], s: 's', m: { k: 1 } };
    // The siblings b and d must survive the change to e, while the empty m wipes k.
    const merged = mergeDocument(existing, { a: { c: { e: 3 } }, list: [3], s: { now: 'map' }, m: {} });
    expect(merged).toEqual({ a: { b: 1, c: { d: 1, e: 3 } }, list: [3], s: { now: 'map' }, m: {} });
    expect(existing.a.c.e).toBe(2);
  });
});

describe('value order and equality', () => {
  // Each entry is strictly below the next. Maps compare by sorted keys, each key before its value,
  // so { a: 2 } precedes { b: 0 }.
  const ascending: StoreValue[] = [
    null,
    false,
    true,
    -10,
    0,
    1.5,
    new StoreTimestamp(0, 1),
    new StoreTimestamp(1, 0),
    '',
    'B',
    'a',
    '\uFFFF',
    '😀',
    [],
    [1],
    [1, 0],
    [2],
    {},
    { a: 1 },
    { a: 2 },
    { b: 0 },
  ];

  test('orders types and values as Firestore does', () => {
    for (let i = 0; i < ascending.length - 1; i += 1) {
      // The index sits in both arrays so that a failure shows which pair broke.
      expect([i, compareValues(ascending[i], ascending[i + 1])]).toEqual([i, -1]);
      expect([i, compareValues(ascending[i + 1], ascending[i])]).toEqual([i, 1]);
    }
  });

  test('strings compare by code point, not UTF-16 unit', () => {
    // U+FFFF sorts before U+1F600 by code point, though its UTF-16 unit is larger than a surrogate.
    expect('\uFFFF' < '😀').toBe(false);
    expect(compareStrings('\uFFFF', '😀')).toBe(-1);
  });

  test('strings order as their code points do, surrogates alone or in pairs included', () => {
    // Reference order: spreading a string yields code points, a lone surrogate counting as one.
    // compareStrings, with its shortcut, must agree with it.
    const byCodePoint = (a: string, b: string): number => {
      const [x, y] = [[...a].map((c) => c.codePointAt(0) ?? 0), [...b].map((c) => c.codePointAt(0) ?? 0)];
      for (let i = 0; i < Math.min(x.length, y.length); i += 1)
        if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
      return Math.sign(x.length - y.length);
    };
    const texts = [
      '',
      'a',
      'ab',
      'b',
      'é',
      '\uE000',
      '\uFFFF',
      '😀',
      '😁',
      'a😀',
      'a\uFFFF',
      '\uD83D',
      '\uD83Dx',
      '\uDE00',
      'x\uD83D',
    ];
    for (const a of texts)
      for (const b of texts) expect([a, b, compareStrings(a, b)]).toEqual([a, b, byCodePoint(a, b)]);
  });

  // Some rows guard a single check: [] and {} both have no keys, { a: 1 } and { b: 1 } have
  // equally many, and the map of seconds and nanoseconds only resembles a timestamp.
  test.each<[StoreValue, StoreValue, boolean]>([
    [0, '0', false],
    [true, 'true', false],
    [null, false, false],
    [1, 1.0, true],
    [{ a: 1, b: [2] }, { b: [2], a: 1 }, true],
    [new StoreTimestamp(5, 0), new Date(5000), true],
    [[1, 2], [2, 1], false],
    [0, -0, true],
    [[1], [1, 0], false],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: 1 }, { b: 1 }, false],
    [{ m: { x: [1, { y: 'z' }] } }, { m: { x: [1, { y: 'z' }] } }, true],
    [{ m: { x: 1, y: 2 } }, { m: { y: 2, x: 2 } }, false],
    [new StoreTimestamp(5, 1), new StoreTimestamp(5, 2), false],
    [new StoreTimestamp(5, 0), { seconds: 5, nanoseconds: 0 }, false],
    [[], {}, false],
  ])('valuesEqual(%p, %p) is %p', (a, b, equal) => {
    expect(valuesEqual(a, b)).toBe(equal);
  });
});
