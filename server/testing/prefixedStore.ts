import type { DocumentSnapshot, DocumentStore, QueryDocument, QuerySpec, Transaction } from '../../docstore';

/**
 * Runs a store inside one customer's own sub-tree (`CUSTOMERS/<uid>/…`), so that the shared
 * contract runs through the real access rules. The prefix adds two segments, so a path keeps its
 * document-or-collection parity and a bad path stays bad.
 */
export function prefixedStore(store: DocumentStore, prefix: string): DocumentStore {
  const inn = <T>(path: T): T => (typeof path === 'string' ? (`${prefix}/${path}` as T) : path);
  const out = (path: string) => (path.startsWith(`${prefix}/`) ? path.slice(prefix.length + 1) : path);
  const snap = (s: DocumentSnapshot): DocumentSnapshot => ({ ...s, path: out(s.path) });
  const docs = (list: QueryDocument[]): QueryDocument[] =>
    list.map((doc) => ({ ...doc, path: out(doc.path) }));
  const querySpec = (q: QuerySpec): QuerySpec =>
    q !== null && typeof q === 'object' ? { ...q, collection: inn(q.collection) } : q;
  return {
    get: async (path) => snap(await store.get(inn(path))),
    set: (path, data, options) => store.set(inn(path), data, options),
    add: (collection, data) => store.add(inn(collection), data),
    delete: (path) => store.delete(inn(path)),
    query: async (q) => docs(await store.query(querySpec(q))),
    onDocument: (path, onNext, onError) => store.onDocument(inn(path), (s) => onNext(snap(s)), onError),
    onQuery: (q, onNext, onError) => store.onQuery(querySpec(q), (list) => onNext(docs(list)), onError),
    runTransaction: (update) =>
      store.runTransaction((tx) => {
        const wrapped: Transaction = {
          get: async (path) => snap(await tx.get(inn(path))),
          set: (path, data, options) => tx.set(inn(path), data, options),
          delete: (path) => tx.delete(inn(path)),
        };
        return update(wrapped);
      }),
  };
}
