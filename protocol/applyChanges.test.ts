/*
 * Runs applyChanges on the three-entry list a, b, c, checking the resulting order and versions for
 * valid changes and the refusal of indexes out of range.
 */
import { applyChanges } from './applyChanges';
import type { WireChange, WireQueryDocument } from './wireMessages';

const doc = (id: string, version = 1): WireQueryDocument => ({ id, path: `C/${id}`, version, data: {} });
/**
 * Joins id and version, so `a2` is document a at version 2 and one string checks both order and
 * content.
 */
const ids = (docs: WireQueryDocument[]) => docs.map((d) => `${d.id}${d.version}`).join(' ');

describe('applyChanges', () => {
  test.each<[string, WireChange[], string]>([
    ['an addition at the top', [{ kind: 'added', index: 0, doc: doc('x') }], 'x1 a1 b1 c1'],
    [
      'a removal then an addition at the end',
      [
        { kind: 'removed', index: 0 },
        { kind: 'added', index: 2, doc: doc('x') },
      ],
      'b1 c1 x1',
    ],
    [
      'a move down with new data',
      [{ kind: 'modified', oldIndex: 0, index: 2, doc: doc('a', 2) }],
      'b1 c1 a2',
    ],
    ['a change in place', [{ kind: 'modified', oldIndex: 1, index: 1, doc: doc('b', 3) }], 'a1 b3 c1'],
  ])('%s', (_label, changes, expected) => {
    expect(ids(applyChanges([doc('a'), doc('b'), doc('c')], changes))).toBe(expected);
  });

  // Each index is the first one outside its range: with three entries, 3 is too far for a removal,
  // while an addition may still use 3 to append.
  test.each<[string, WireChange]>([
    ['a removal past the end', { kind: 'removed', index: 3 }],
    ['an addition past the end', { kind: 'added', index: 4, doc: doc('x') }],
    ['a move from nowhere', { kind: 'modified', oldIndex: -1, index: 0, doc: doc('x') }],
  ])('%s is refused, not half applied', (_label, change) => {
    const docs = [doc('a'), doc('b'), doc('c')];
    expect(() => applyChanges(docs, [change])).toThrow('outside the result');
    // The caller's array must stay as it was even when a change throws.
    expect(ids(docs)).toBe('a1 b1 c1');
  });
});
