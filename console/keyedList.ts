interface Entry {
  json: string;
  node: Element;
}

const caches = new WeakMap<Element, Map<string, Entry>>();

/**
 * Keeps one node per key and rebuilds a node only when its item changed, so that a form the
 * operator is filling in survives deliveries about other items.
 */
export function renderKeyed<T>(
  container: Element,
  items: readonly T[],
  keyOf: (item: T) => string,
  build: (item: T) => Element,
): void {
  const cache = caches.get(container) ?? new Map<string, Entry>();
  const next = new Map<string, Entry>();
  for (const item of items) {
    const key = keyOf(item);
    const json = JSON.stringify(item);
    const known = cache.get(key);
    next.set(key, known && known.json === json ? known : { json, node: build(item) });
  }
  caches.set(container, next);
  container.replaceChildren(...[...next.values()].map((entry) => entry.node));
}

/** Forgets the built nodes, so the next render rebuilds every item (e.g. when their choices changed). */
export function forgetKeyed(container: Element): void {
  caches.delete(container);
}
