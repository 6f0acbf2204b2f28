import { DocumentRepository } from './documentRepository';
import { DocumentService } from './documentService';
import { ListenerHub, type HubListener } from './listenerHub';
import { seedDemoData } from '../seed/seedDemoData';
import { openDatabase } from '../storage/database';
import { tempDataDir } from '../testing/testServer';

function setup() {
  const db = openDatabase(tempDataDir());
  const repository = new DocumentRepository(db);
  let hub: ListenerHub | undefined;
  const documents = new DocumentService(repository, (changes) => hub?.handleChanges(changes));
  hub = new ListenerHub(documents);
  return { db, repository, documents, hub };
}

function recorder(): HubListener & { bodies: string[] } {
  const bodies: string[] = [];
  return { bodies, canRead: () => true, deliver: (body) => bodies.push(body), fail: () => undefined };
}

describe('documents in SQLite', () => {
  test('equality filters are answered from the field index, not by a scan', () => {
    const { db } = setup();
    const plan = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT d.collection, d.id, d.data, d.version FROM field_index f JOIN documents d ON d.collection = f.collection AND d.id = f.id
         WHERE f.collection = ? AND f.field = ? AND f.value = ?`,
      )
      .all('PROJECTS', 'customerId', 'su1') as { detail: string }[];
    const details = plan.map((row) => row.detail).join(' | ');
    expect(details).not.toMatch(/SCAN/);
    expect(details).toMatch(/SEARCH f USING PRIMARY KEY/);
  });

  test('a change is evaluated only for the queries it can affect', () => {
    const { documents, hub } = setup();
    const alice = recorder();
    const bob = recorder();
    const catalogue = recorder();
    hub.listenQuery(alice, {
      collection: 'PROJECTS',
      where: { field: 'customerId', value: 'alice' },
      orderBy: { field: 'at', direction: 'desc' },
    });
    hub.listenQuery(bob, { collection: 'PROJECTS', where: { field: 'customerId', value: 'bob' } });
    hub.listenQuery(catalogue, { collection: 'CATEGORIES' });
    const query = jest.spyOn(documents, 'query');
    documents.commit([
      { kind: 'set', path: 'PROJECTS/p1', data: { customerId: 'alice', at: 1 }, merge: false },
    ]);
    expect(query).toHaveBeenCalledTimes(1);
    // Moving a project from alice to bob refreshes both, and nothing else.
    documents.commit([
      { kind: 'set', path: 'PROJECTS/p1', data: { customerId: 'bob', at: 1 }, merge: false },
    ]);
    expect(query).toHaveBeenCalledTimes(3);
    expect(alice.bodies.map((body) => JSON.parse(body).length)).toEqual([0, 1, 0]);
    expect(bob.bodies.map((body) => JSON.parse(body).length)).toEqual([0, 1]);
    expect(catalogue.bodies).toHaveLength(1);
  });

  test('a refused or failed commit writes nothing and tells no listener', () => {
    const { documents, hub } = setup();
    const listener = recorder();
    hub.listenDocument(listener, 'A/one');
    expect(() =>
      documents.commit(
        [
          { kind: 'set', path: 'A/one', data: { v: 1 }, merge: false },
          { kind: 'set', path: 'A/two', data: { v: 2 }, merge: false },
        ],
        {
          check: (write) => {
            if (write.path === 'A/two') throw new Error('refused');
          },
        },
      ),
    ).toThrow('refused');
    expect(documents.get('A/one')).toBeUndefined();
    expect(listener.bodies).toHaveLength(1);
    expect(() =>
      documents.commit([{ kind: 'set', path: 'A/one', data: { v: 1 }, merge: false }], {
        preconditions: [{ path: 'A/one', version: 7 }],
      }),
    ).toThrow('aborted');
  });

  test('the demo data has six categories, three services each, three rated providers and the info pages, and never overwrites', () => {
    const { documents } = setup();
    documents.commit([{ kind: 'set', path: 'ABOUTUS/0', data: { entrepriseFr: 'Ours' }, merge: false }]);
    seedDemoData(documents);
    const categories = documents.query({ collection: 'CATEGORIES' });
    expect(categories.length).toBeGreaterThanOrEqual(6);
    for (const category of categories) {
      expect(category.data).toMatchObject({
        icon: expect.any(String),
        titleFr: expect.any(String),
        titleEn: expect.any(String),
        titleAr: expect.any(String),
      });
      expect(
        documents.query({ collection: 'SERVICES', where: { field: 'categoryId', value: category.data.id } })
          .length,
      ).toBeGreaterThanOrEqual(3);
    }
    const providers = documents.query({ collection: 'PROVIDERS' });
    expect(providers).toHaveLength(3);
    for (const provider of providers)
      expect(provider.data).toMatchObject({ raters: expect.any(Number), ratings: expect.any(Number) });
    expect(documents.get('PRIVACYPOLICY/0')?.data).toHaveProperty('descriptionAr');
    expect(documents.get('ABOUTUS/0')?.data).toEqual({ entrepriseFr: 'Ours' });
    expect(seedDemoData(documents)).toBe(0);
  });
});
