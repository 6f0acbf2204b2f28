/*
 * Tests the store contract itself by running it on stores that are wrong in one known way.
 * `DelegatingStore` forwards every call to an in-memory engine, and each subclass overrides one
 * method to bring in a single fault. The matching contract case must then reject. A last test runs
 * the same cases on the plain wrapper, so a rejection can be put down to the fault and not to the
 * forwarding.
 */
import { MemoryDocumentEngine } from '../engine';
import { readField, sortQueryResults } from '../queries';
import type { DocumentData, DocumentStore, QueryDocument, QuerySpec, SetOptions } from '../types';
import { contractCaseNames, documentStoreContract } from './documentStoreContract';

/** Passes everything to a sound engine except what a subclass breaks. */
class DelegatingStore implements DocumentStore {
  /**
   * Each store gets a new engine by default, so no documents carry over from one case to the next.
   */
  constructor(protected readonly inner = new MemoryDocumentEngine()) {}
  get(path: string) {
    return this.inner.get(path);
  }
  set(path: string, data: DocumentData, options?: SetOptions) {
    return this.inner.set(path, data, options);
  }
  add(collectionPath: string, data: DocumentData) {
    return this.inner.add(collectionPath, data);
  }
  delete(path: string) {
    return this.inner.delete(path);
  }
  query(querySpec: QuerySpec) {
    return this.inner.query(querySpec);
  }
  onDocument(...args: Parameters<DocumentStore['onDocument']>) {
    return this.inner.onDocument(...args);
  }
  onQuery(...args: Parameters<DocumentStore['onQuery']>) {
    return this.inner.onQuery(...args);
  }
  /**
   * `Parameters` loses the method's own type parameter, so the result has to be cast back to T.
   */
  runTransaction<T>(update: Parameters<DocumentStore['runTransaction']>[0]) {
    return this.inner.runTransaction(update) as Promise<T>;
  }
}

class MergeThatReplaces extends DelegatingStore {
  /**
   * Leaves out `options`, so a write that asked for a merge reaches the engine as a plain one.
   */
  override set(path: string, data: DocumentData) {
    return this.inner.set(path, data);
  }
}

class OrderingThatKeepsMissing extends DelegatingStore {
  override async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    if (!querySpec.orderBy) return this.inner.query(querySpec);
    // Asks without the ordering, so that documents lacking the field are still in the result. They
    // are then put after the sorted ones instead of being left out.
    const all = await this.inner.query({ collection: querySpec.collection, where: querySpec.where });
    const present = all.filter((doc) => readField(doc.data, querySpec.orderBy!.field) !== undefined);
    const missing = all.filter((doc) => readField(doc.data, querySpec.orderBy!.field) === undefined);
    return [...sortQueryResults(querySpec, present), ...missing];
  }
}

class LooseEquality extends DelegatingStore {
  override async query(querySpec: QuerySpec): Promise<QueryDocument[]> {
    // Without a condition there is nothing to compare, so the query passes through unchanged.
    if (!querySpec.where) return this.inner.query(querySpec);
    const { field, value } = querySpec.where;
    const all = await this.inner.query({ collection: querySpec.collection, orderBy: querySpec.orderBy });
    // eslint-disable-next-line eqeqeq -- the fault under test
    return all.filter((doc) => String(readField(doc.data, field)) == String(value));
  }
}

/**
 * An unknown name throws before `expect` receives a promise, so it fails the test and cannot pass
 * for the rejection being awaited.
 */
function caseNamed(name: string) {
  const found = documentStoreContract.find((c) => c.name === name);
  if (!found) throw new Error(`no contract case named ${name}`);
  return found;
}

describe('the contract catches broken stores', () => {
  // Rows hold functions that make the store, so each is built inside its own test.
  test.each([
    ['a merge that replaces', () => new MergeThatReplaces(), contractCaseNames.mergeMerges],
    [
      'an ordering that keeps documents without the field',
      () => new OrderingThatKeepsMissing(),
      contractCaseNames.ordering,
    ],
    ['an equality where 0 equals "0"', () => new LooseEquality(), contractCaseNames.equalityTypeStrict],
  ])('%s fails its case', async (_label, makeStore, caseName) => {
    await expect(caseNamed(caseName).run(makeStore())).rejects.toThrow();
  });

  test('the wrapper itself is sound, so those failures come from the faults', async () => {
    for (const name of [
      contractCaseNames.mergeMerges,
      contractCaseNames.ordering,
      contractCaseNames.equalityTypeStrict,
    ]) {
      await caseNamed(name).run(new DelegatingStore());
    }
  });
});
