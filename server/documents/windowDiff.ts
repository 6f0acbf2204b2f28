/** A document as a live result holds it: its path and the version it was sent at. */
export interface WindowEntry {
  path: string;
  version: number;
}

export type WindowChange =
  | { kind: 'removed'; index: number }
  | { kind: 'added'; index: number; path: string }
  | { kind: 'modified'; oldIndex: number; index: number; path: string };

/**
 * The changes that turn the list `before` into `after`, each index counted in the list as the
 * changes before it left it: removals first (from the end), then, position by position, moves,
 * changed versions and additions. O(n²) at worst; used for limited results, which are short.
 */
export function diffWindows(before: WindowEntry[], after: WindowEntry[]): WindowChange[] {
  const changes: WindowChange[] = [];
  const kept = new Set(after.map((entry) => entry.path));
  const current: WindowEntry[] = [];
  for (let i = before.length - 1; i >= 0; i -= 1) {
    if (kept.has(before[i].path)) current.unshift(before[i]);
    else changes.push({ kind: 'removed', index: i });
  }
  after.forEach((target, index) => {
    const here = current[index];
    if (here && here.path === target.path) {
      if (here.version !== target.version)
        changes.push({ kind: 'modified', oldIndex: index, index, path: target.path });
      current[index] = target;
      return;
    }
    const oldIndex = current.findIndex((entry, i) => i > index && entry.path === target.path);
    if (oldIndex >= 0) {
      current.splice(oldIndex, 1);
      changes.push({ kind: 'modified', oldIndex, index, path: target.path });
    } else changes.push({ kind: 'added', index, path: target.path });
    current.splice(index, 0, target);
  });
  return changes;
}
