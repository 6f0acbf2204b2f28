/*
 * Replays added, removed and modified changes on a result list, reading each index against the
 * list as the preceding changes left it.
 */
import type { WireChange, WireQueryDocument } from './wireMessages';

/** Applies changes in order to a copy of `docs`; `convert` builds each new entry, given the one it replaces. */
export function applyChanges<T>(
  docs: readonly T[],
  changes: WireChange[],
  convert: (doc: WireQueryDocument, old: T | undefined) => T = (doc) => doc as T,
): T[] {
  const next = [...docs];
  for (const change of changes) {
    if (change.kind === 'removed') {
      checkIndex(change.index, next.length);
      next.splice(change.index, 1);
    } else if (change.kind === 'added') {
      checkIndex(change.index, next.length + 1);
      next.splice(change.index, 0, convert(change.doc, undefined));
    } else {
      checkIndex(change.oldIndex, next.length);
      const [old] = next.splice(change.oldIndex, 1);
      // The target index counts without the moved entry: a from 0 to 2 in a b c passes through b c
      // to b c a.
      checkIndex(change.index, next.length + 1);
      next.splice(change.index, 0, convert(change.doc, old));
    }
  }
  return next;
}

function checkIndex(index: number, bound: number): void {
  // Without this check splice would count a negative index from the end and clamp one that is too
  // large.
  if (!Number.isInteger(index) || index < 0 || index >= bound) {
    throw new Error(`change index ${index} outside the result (${bound})`);
  }
}
