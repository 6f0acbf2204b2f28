/*
 * Feeds a LiveQueryView hand-made server messages and checks what it hands back. A whole result at
 * version 1 sets up the view, then changes or another whole result follow. Object identity is
 * checked as well as content, and the reopen mock shows whether the view asked for a whole result
 * again.
 */
import type { WireQueryDocument } from '@protocol/wireMessages';
import type { ListenerMessage } from './connection';
import { LiveQueryView } from './liveQueryView';

/**
 * The data follows the version unless n is given, so a document sent at a higher version also has
 * different content.
 */
const doc = (id: string, version = 1, n = version): WireQueryDocument => ({
  id,
  path: `C/${id}`,
  version,
  data: { n },
});
const result = (version: number, docs: WireQueryDocument[]): ListenerMessage => ({
  type: 'queryResult',
  listener: 1,
  version,
  docs,
});

describe('LiveQueryView', () => {
  test('applies changes, keeping the objects of unchanged documents', () => {
    const view = new LiveQueryView();
    const reopen = jest.fn();
    const first = view.receive(result(1, [doc('a'), doc('b'), doc('c')]), reopen) ?? [];
    // Each index refers to the list as the change before it left it: b moves from 1 to 0, giving
    // b, a, c, and index 2 then removes c.
    const second =
      view.receive(
        {
          type: 'queryChanges',
          listener: 1,
          version: 2,
          changes: [
            { kind: 'modified', oldIndex: 1, index: 0, doc: doc('b', 2) },
            { kind: 'removed', index: 2 },
          ],
        },
        reopen,
      ) ?? [];
    expect(second.map((d) => [d.id, d.data.n])).toEqual([
      ['b', 2],
      ['a', 1],
    ]);
    // toBe compares identity: a moved from position 0 to 1 but must still be the very same object.
    expect(second[1]).toBe(first[0]);
    expect(reopen).not.toHaveBeenCalled();
  });

  test.each<[string, ListenerMessage]>([
    ['a version that skips one', { type: 'queryChanges', listener: 1, version: 3, changes: [] }],
    [
      'an index outside the view',
      { type: 'queryChanges', listener: 1, version: 2, changes: [{ kind: 'removed', index: 5 }] },
    ],
  ])('%s is not applied: the whole result is asked for, and changes wait for it', (_label, message) => {
    const view = new LiveQueryView();
    const reopen = jest.fn();
    const first = view.receive(result(1, [doc('a'), doc('b')]), reopen) ?? [];
    expect(view.receive(message, reopen)).toBeUndefined();
    expect(reopen).toHaveBeenCalledTimes(1);
    // Version 2 directly follows version 1 and index 0 exists, so only the wait for a whole result
    // can hold this change back.
    const late: ListenerMessage = {
      type: 'queryChanges',
      listener: 1,
      version: 2,
      changes: [{ kind: 'removed', index: 0 }],
    };
    expect(view.receive(late, reopen)).toBeUndefined();
    // The new result: a unchanged keeps its object, b changed, c new.
    const next = view.receive(result(7, [doc('a'), doc('b', 4), doc('c')]), reopen) ?? [];
    expect(next.map((d) => d.id)).toEqual(['a', 'b', 'c']);
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(reopen).toHaveBeenCalledTimes(1);
  });

  test('a whole result equal to the view (after a reconnection) delivers nothing', () => {
    const view = new LiveQueryView();
    view.receive(result(1, [doc('a'), doc('b')]), jest.fn());
    expect(view.receive(result(1, [doc('a'), doc('b')]), jest.fn())).toBeUndefined();
    // An emptied result is news, so it comes back as an empty list, not as undefined.
    expect(view.receive(result(1, []), jest.fn())).toEqual([]);
  });
});
