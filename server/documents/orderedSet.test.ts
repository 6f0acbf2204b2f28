/*
 * Runs `OrderedSet` beside a plain sorted array and expects the same positions and contents after
 * every kind of operation. Further tests cover a set built at once from sorted keys, and 100,000
 * keys inserted in rising order.
 */
import { OrderedSet } from './orderedSet';

/** A small seeded generator, so that a failure replays. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2^31, so results lie in [0, 1). Seed 1 gives 1103527590, about 0.514,
    // hence a first key of 256.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

describe('OrderedSet', () => {
  test.each([1, 2, 3])('agrees with a sorted array over random inserts and removes (seed %i)', (seed) => {
    const next = random(seed);
    const set = new OrderedSet<number>((a, b) => a - b);
    const reference: number[] = [];
    for (let step = 0; step < 3000; step += 1) {
      const key = Math.floor(next() * 500);
      const at = reference.indexOf(key);
      if (next() < 0.6) {
        // A new key's position is the number of smaller keys; a duplicate must give -1 and change
        // nothing.
        const expected = at >= 0 ? -1 : reference.filter((k) => k < key).length;
        expect(set.insert(key)).toBe(expected);
        if (at < 0) reference.splice(expected, 0, key);
      } else {
        expect(set.remove(key)).toBe(at);
        if (at >= 0) reference.splice(at, 1);
      }
      expect(set.size).toBe(reference.length);
    }
    expect(set.slice(0)).toEqual(reference);
    expect(set.slice(10, 5)).toEqual(reference.slice(10, 15));
    expect(reference.map((key) => set.indexOf(key))).toEqual(reference.map((_, i) => i));
    expect(set.at(7)).toBe(reference[7]);
    expect(set.at(reference.length)).toBeUndefined();
    expect(set.countBefore(250)).toBe(reference.filter((k) => k < 250).length);
    expect(set.indexOf(-1)).toBe(-1);
  });

  test('a set built from sorted keys takes inserts and removes as one built key by key', () => {
    const built = OrderedSet.fromSorted<number>((a, b) => a - b, [0, 2, 4, 6, 8, 10, 12]);
    expect(built.slice(0)).toEqual([0, 2, 4, 6, 8, 10, 12]);
    // Evaluated left to right, each on the set the last one left: 13 lands at 8 because 5 is
    // already in, and 8 is found at 6 because -1 has shifted it.
    expect([built.insert(5), built.insert(13), built.insert(-1), built.remove(8), built.insert(4)]).toEqual([
      3, 8, 0, 6, -1,
    ]);
    expect(built.slice(0)).toEqual([-1, 0, 2, 4, 5, 6, 10, 12, 13]);
    expect(built.indexOf(12)).toBe(7);
  });

  test('keeps its depth low on keys inserted in order', () => {
    const set = new OrderedSet<number>((a, b) => a - b);
    for (let i = 0; i < 100_000; i += 1) set.insert(i);
    // Recursion through a degenerate tree would overflow the stack long before this.
    expect(set.remove(50_000)).toBe(50_000);
    // With 50,000 gone, position 99,990 holds 99,991, and nine keys remain.
    expect(set.slice(99_990)).toEqual([...Array(9).keys()].map((i) => 99_991 + i));
  });
});
