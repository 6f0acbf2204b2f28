/*
 * Exercises PagedQuery, and the shared source built on it, over an in-memory store seeded with
 * numbered notes. A wrapper around onQuery adds up the documents delivered, so the tests can bound
 * reads as well as check the rows shown. Deliveries come asynchronously: each test acts, awaits
 * settle, then looks at the last result the query emitted.
 */
import type { DocumentStore, QueryDocument, QuerySpec } from '@docstore/types';
import { createMemoryPlatform } from '@/platform/memory';
import { settle } from '@/testing/settle';
import { PagedQuery, type Paged } from './pagedQuery';
import { pagedSource } from './pagedSource';

const querySpec: QuerySpec = { collection: 'NOTES', orderBy: { field: 'at', direction: 'desc' } };

/** Notes n1..n<count>, the highest number the newest; and the documents each listener delivered. */
function setup(count: number) {
  const { platform, backend } = createMemoryPlatform();
  for (let i = 1; i <= count; i += 1) backend.seed(`NOTES/n${i}`, { at: i, text: `note ${i}` });
  const delivered = { docs: 0 };
  const store: DocumentStore = {
    ...platform.store,
    onQuery: (querySpec, onNext, onError) =>
      platform.store.onQuery(
        querySpec,
        (docs) => {
          // A window counts in full at each delivery, so one delivered twice counts twice.
          delivered.docs += docs.length;
          onNext(docs);
        },
        onError,
      ),
  };
  let last: Paged<QueryDocument> | undefined;
  const open = (newest: number, page: number) =>
    new PagedQuery(store, querySpec, newest, page, (paged) => (last = paged), fail);
  const fail = jest.fn();
  const shown = () => last?.items.map((item) => item.id);
  return { backend, store, open, shown, latest: () => last, delivered, fail };
}

describe('paged query', () => {
  test('the newest window, then older pages on demand, each read once', async () => {
    const { open, shown, latest, delivered } = setup(8);
    const query = open(3, 2);
    await settle();
    expect(shown()).toEqual(['n8', 'n7', 'n6']);
    expect(latest()?.hasOlder).toBe(true);
    expect(delivered.docs).toBe(3);

    query.loadOlder();
    // The ask emits at once, before the page's listener has answered.
    expect(latest()?.loadingOlder).toBe(true);
    await settle();
    expect(shown()).toEqual(['n8', 'n7', 'n6', 'n5', 'n4']);
    query.loadOlder();
    query.loadOlder(); // one page on its way: the second ask waits for it
    await settle();
    // Seven rows are shown, so this page's limit is max(2, floor(7 / 2)) = 3. Only n1 comes back,
    // and a page short of its limit ends the list. Reads add up to 3 + 2 + 2 + 1 = 8.
    query.loadOlder();
    await settle();
    expect(shown()).toEqual(['n8', 'n7', 'n6', 'n5', 'n4', 'n3', 'n2', 'n1']);
    expect(latest()?.hasOlder).toBe(false);
    expect(delivered.docs).toBe(8);
    query.stop();
  });

  test('a new document shows on top and pushes none out between the pages', async () => {
    const { backend, open, shown } = setup(6);
    const query = open(2, 2);
    await settle();
    query.loadOlder();
    await settle();
    expect(shown()).toEqual(['n6', 'n5', 'n4', 'n3']);
    backend.seed('NOTES/n7', { at: 7, text: 'note 7' });
    await settle();
    // The first wait brings n7 and n6, which no longer reach the older page's start after n5, so
    // the newest window reopens with limit 2 + 2 = 4. The second wait is for that listener's
    // answer.
    await settle();
    expect(shown()).toEqual(['n7', 'n6', 'n5', 'n4', 'n3']);
    query.stop();
  });

  test('a change to a document of an older page shows; a removal above a page shows no twin', async () => {
    const { backend, open, shown, latest } = setup(6);
    const query = open(2, 2);
    await settle();
    query.loadOlder();
    await settle();
    backend.seed('NOTES/n3', { at: 3, text: 'changed' });
    await settle();
    expect(latest()?.items.find((item) => item.id === 'n3')?.data.text).toBe('changed');
    backend.engine.deleteSync('NOTES/n6');
    await settle();
    // With n6 gone the newest window refills to n5 and n4, while the older page still holds n4 and
    // n3; n4 is listed once.
    expect(shown()).toEqual(['n5', 'n4', 'n3']);
    query.stop();
  });

  test('a long history is reached with few listeners and reads under 1.5 times its length', async () => {
    const { store, delivered } = setup(1000);
    let listeners = 0;
    const counting: DocumentStore = {
      ...store,
      onQuery: (querySpec, onNext, onError) => {
        listeners += 1;
        return store.onQuery(querySpec, onNext, onError);
      },
    };
    let last: Paged<QueryDocument> | undefined;
    const query = new PagedQuery(counting, querySpec, 20, 10, (paged) => (last = paged), jest.fn());
    await settle();
    // Pages grow with the rows shown: 20, then 10, 15, 22, 33 and so on, which takes 11 listeners
    // here where fixed pages of 10 would take about a hundred. The cap on asks ends the loop if
    // hasOlder never turns false.
    for (let asks = 0; last?.hasOlder && asks < 200; asks += 1) {
      query.loadOlder();
      await settle();
    }
    expect(last?.items).toHaveLength(1000);
    expect(listeners).toBeLessThanOrEqual(20);
    expect(delivered.docs).toBeLessThanOrEqual(1500);
    query.stop();
  });

  test('a closed query delivers nothing more', async () => {
    const { backend, open, latest } = setup(2);
    const query = open(5, 5);
    await settle();
    query.stop();
    // The window has room for five and holds two, so an open query would have shown this note.
    backend.seed('NOTES/n9', { at: 9, text: 'late' });
    await settle();
    expect(latest()?.items).toHaveLength(2);
  });

  test('a shared list pages by the largest page any of its callers asked for', async () => {
    const { store } = setup(40);
    const presenter = pagedSource(store, 'notes', querySpec, 1, (doc) => doc.id);
    presenter.want(1);
    let shown: string[] = [];
    const stop = presenter.subscribe((paged) => (shown = paged?.items ?? []), jest.fn());
    await settle();
    expect(shown).toEqual(['n40']);

    const tab = pagedSource(store, 'notes', querySpec, 10, (doc) => doc.id);
    // The same store and key give back the same handle; the second call only raises the page size
    // to 10.
    expect(tab).toBe(presenter);
    tab.want(20);
    await settle();
    expect(shown).toHaveLength(20);
    // The page is the larger of 10 and half of the 20 rows shown, so ten more rows make 30.
    tab.loadOlder();
    await settle();
    expect(shown).toHaveLength(30);
    stop();
  });
});
