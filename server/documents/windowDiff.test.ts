import { diffWindows, type WindowChange, type WindowEntry } from './windowDiff';

/** Applies changes the way a client does, to check that they lead from one list to the other. */
function apply(list: WindowEntry[], changes: WindowChange[], after: WindowEntry[]): WindowEntry[] {
  const out = [...list];
  const byPath = new Map(after.map((entry) => [entry.path, entry]));
  for (const change of changes) {
    if (change.kind === 'removed') out.splice(change.index, 1);
    else {
      if (change.kind === 'modified') out.splice(change.oldIndex, 1);
      out.splice(change.index, 0, byPath.get(change.path) as WindowEntry);
    }
  }
  return out;
}

const list = (text: string): WindowEntry[] =>
  text
    .split(' ')
    .filter(Boolean)
    .map((item) => ({ path: item.replace(/\d/g, ''), version: Number(item.replace(/\D/g, '') || 1) }));

describe('diffWindows', () => {
  test.each([
    ['nothing changed', 'a b c', 'a b c', 0],
    ['one enters at the top, the last leaves', 'a b c', 'x a b', 2],
    ['one leaves, the next fills in', 'a b c', 'a c d', 2],
    ['one changes in place', 'a b c', 'a b2 c', 1],
    ['one moves up', 'a b c', 'c a b', 1],
    // A move down shows as the others moving up: longer, still right.
    ['one moves down and changes', 'a b c', 'b c a3', 3],
    ['all replaced', 'a b', 'c d', 4],
    ['from empty', '', 'a b', 2],
    ['to empty', 'a b', '', 2],
  ])('%s', (_label, from, to, count) => {
    const before = list(from);
    const after = list(to);
    const changes = diffWindows(before, after);
    expect(apply(before, changes, after)).toEqual(after);
    expect(changes).toHaveLength(count);
  });
});
