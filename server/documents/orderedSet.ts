/**
 * A sorted set with positions: insert, remove and position in O(log n) expected time (a treap whose
 * nodes count their subtree). Keys are compared by the given comparator; equal keys are one key.
 */
interface Node<K> {
  key: K;
  priority: number;
  size: number;
  left: Node<K> | null;
  right: Node<K> | null;
}

function size<K>(node: Node<K> | null): number {
  return node === null ? 0 : node.size;
}

function update<K>(node: Node<K>): Node<K> {
  node.size = 1 + size(node.left) + size(node.right);
  return node;
}

export class OrderedSet<K> {
  private root: Node<K> | null = null;

  constructor(private readonly compare: (a: K, b: K) => number) {}

  /** A set of keys already in order and distinct, built in O(n). */
  static fromSorted<K>(compare: (a: K, b: K) => number, keys: K[]): OrderedSet<K> {
    const set = new OrderedSet(compare);
    // Balanced, with priorities above any later insert's (which are below 1), higher nearer the root.
    const build = (from: number, to: number): Node<K> | null => {
      if (from >= to) return null;
      const middle = (from + to) >>> 1;
      const left = build(from, middle);
      const right = build(middle + 1, to);
      const height = Math.max(left ? left.priority : 1, right ? right.priority : 1);
      return { key: keys[middle], priority: height + 1, size: to - from, left, right };
    };
    set.root = build(0, keys.length);
    return set;
  }

  get size(): number {
    return size(this.root);
  }

  /** Inserts `key` and returns its position; -1 (and no change) when an equal key is present. */
  insert(key: K): number {
    if (this.indexOf(key) >= 0) return -1;
    const [less, greater] = this.split(this.root, key);
    const index = size(less);
    const node: Node<K> = { key, priority: Math.random(), size: 1, left: null, right: null };
    this.root = this.merge(this.merge(less, node), greater);
    return index;
  }

  /** Removes `key` and returns the position it had; -1 when absent. */
  remove(key: K): number {
    const index = this.indexOf(key);
    if (index < 0) return -1;
    this.root = this.removeAt(this.root, key);
    return index;
  }

  /** The position of `key`, or -1 when absent. */
  indexOf(key: K): number {
    let node = this.root;
    let before = 0;
    while (node !== null) {
      const diff = this.compare(key, node.key);
      if (diff === 0) return before + size(node.left);
      if (diff < 0) node = node.left;
      else {
        before += size(node.left) + 1;
        node = node.right;
      }
    }
    return -1;
  }

  /** How many keys order before `key`. */
  countBefore(key: K): number {
    let node = this.root;
    let before = 0;
    while (node !== null) {
      if (this.compare(node.key, key) < 0) {
        before += size(node.left) + 1;
        node = node.right;
      } else node = node.left;
    }
    return before;
  }

  at(index: number): K | undefined {
    let node = this.root;
    let i = index;
    while (node !== null) {
      const leftSize = size(node.left);
      if (i < leftSize) node = node.left;
      else if (i === leftSize) return node.key;
      else {
        i -= leftSize + 1;
        node = node.right;
      }
    }
    return undefined;
  }

  /** Up to `count` keys in order from position `start`. */
  slice(start: number, count = Infinity): K[] {
    const out: K[] = [];
    const visit = (node: Node<K> | null, offset: number): void => {
      if (node === null || out.length >= count) return;
      const leftSize = size(node.left);
      const here = offset + leftSize;
      if (start < here) visit(node.left, offset);
      if (out.length >= count) return;
      if (here >= start) out.push(node.key);
      visit(node.right, here + 1);
    };
    visit(this.root, 0);
    return out;
  }

  /** Splits into keys before `key` and keys at or after it. */
  private split(node: Node<K> | null, key: K): [Node<K> | null, Node<K> | null] {
    if (node === null) return [null, null];
    if (this.compare(node.key, key) < 0) {
      const [less, greater] = this.split(node.right, key);
      node.right = less;
      return [update(node), greater];
    }
    const [less, greater] = this.split(node.left, key);
    node.left = greater;
    return [less, update(node)];
  }

  private merge(left: Node<K> | null, right: Node<K> | null): Node<K> | null {
    if (left === null) return right;
    if (right === null) return left;
    if (left.priority > right.priority) {
      left.right = this.merge(left.right, right);
      return update(left);
    }
    right.left = this.merge(left, right.left);
    return update(right);
  }

  private removeAt(node: Node<K> | null, key: K): Node<K> | null {
    if (node === null) return null;
    const diff = this.compare(key, node.key);
    if (diff === 0) return this.merge(node.left, node.right);
    if (diff < 0) node.left = this.removeAt(node.left, key);
    else node.right = this.removeAt(node.right, key);
    return update(node);
  }
}
