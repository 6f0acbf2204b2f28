import type { DocumentStore, QuerySpec } from '../docstore';
import { collectionNames } from '../protocol/collections';
import { projectStatuses } from '../protocol/projectStatus';
import { accessCases, accessSeed } from './accessCases';

const ids = { alice: 'alice-uid', bob: 'bob-uid' };

/** A store that only notes the paths an action reaches (its answers are empty). */
function recordingStore(touched: string[]): DocumentStore {
  const note = (pathOrQuery: unknown) =>
    touched.push(typeof pathOrQuery === 'string' ? pathOrQuery : (pathOrQuery as QuerySpec).collection);
  const reader = {
    get: async (path: string) => {
      note(path);
      return { id: path.split('/').pop() ?? '', path, exists: false, data: undefined };
    },
    query: async (querySpec: QuerySpec) => {
      note(querySpec);
      return [];
    },
    set: async (path: string) => void note(path),
    add: async (collection: string) => {
      note(collection);
      return 'new';
    },
    delete: async (path: string) => void note(path),
  };
  const tx = { get: reader.get, set: note, update: note, delete: note };
  return {
    ...reader,
    runTransaction: async (work: (transaction: typeof tx) => Promise<unknown>) => work(tx),
  } as unknown as DocumentStore;
}

/** The collections a path names: every other segment from the first. */
const collectionsOf = (path: string) => path.split('/').filter((_, index) => index % 2 === 0);

describe('the access cases keep up with the shared vocabulary', () => {
  // The production rules cannot import the vocabulary; these cases run against them too, so a
  // collection or status without a case is one the rules may have missed.
  const reached = new Map<string, string[]>();
  beforeAll(async () => {
    for (const entry of accessCases) {
      const touched: string[] = [];
      await entry.action(recordingStore(touched), ids);
      reached.set(entry.label, touched);
    }
  });

  test.each(collectionNames.map((name) => [name]))('%s has a case', (name) => {
    const cases = [...reached].filter(([, paths]) =>
      paths.some((path) => collectionsOf(path).includes(name)),
    );
    expect(cases.map(([label]) => label)).not.toHaveLength(0);
  });

  test.each(projectStatuses.map((status) => [status]))('a project in status %i has a case', (status) => {
    const seeded = new Map(accessSeed(ids));
    const inStatus = (path: string) =>
      collectionsOf(path)[0] === 'PROJECTS' && seeded.get(path)?.projectCurrentStatus === status;
    const cases = [...reached].filter(([, paths]) => paths.some(inStatus));
    expect(cases.map(([label]) => label)).not.toHaveLength(0);
  });
});
