/*
 * Checks that storing a booking costs one write and gives the list one change. A booking built
 * once at module level goes through addProject into an in-memory store. The first test wraps that
 * store to log writes while a list listener stays on the unwrapped one, and both tests read the
 * backend directly to see what was stored.
 */
import type { DocumentStore } from '@docstore/types';
import { createMemoryPlatform } from '@/platform/memory';
import { settle } from '@/testing/settle';
import { addProject, newProjectDocument } from './newProject';
import { listenToProjects } from './projects';
import type { ProjectEntry } from './records';

/** The store with every write counted, as production bills them. */
function countingStore(store: DocumentStore) {
  const writes: string[] = [];
  const counted: DocumentStore = {
    ...store,
    // Reads, listeners and transactions pass through unlogged. The explicit arrows keep each call
    // on store itself, which the spread alone would not do for methods that use this or sit on a
    // prototype.
    get: (path) => store.get(path),
    query: (querySpec) => store.query(querySpec),
    onDocument: (...args) => store.onDocument(...args),
    onQuery: (...args) => store.onQuery(...args),
    runTransaction: (update) => store.runTransaction(update),
    delete: (path) => (writes.push(`delete ${path}`), store.delete(path)),
    set: (path, data, options) => (writes.push(`set ${path}`), store.set(path, data, options)),
    add: (collection, data) => (writes.push(`add ${collection}`), store.add(collection, data)),
  };
  return { counted, writes };
}

const booking = newProjectDocument({
  uid: 'cust-1',
  customer: { name: 'Amina', phoneNumber: '+213555000001', email: 'a@example.dz', urlAvatar: '' },
  address: { addressName: '12 rue des Roses', addressWilaya: 'Blida', addressCity: 'Chebli' },
  serviceId: 21,
  serviceName: 'Fuite',
  categoryIcon: 'wrench',
  dateTimeProject: new Date(2030, 0, 2, 8, 0),
  notes: '',
  now: new Date(2030, 0, 1, 9, 0),
});

describe('a booking', () => {
  test('is one write of the 23 fields and its id, and one change for the list', async () => {
    const { platform, backend } = createMemoryPlatform();
    const { counted, writes } = countingStore(platform.store);
    const deliveries: ProjectEntry[][] = [];
    const stop = listenToProjects(platform.store, 'cust-1', (list) => deliveries.push(list));
    // The empty list has to arrive before the write, or the deliveries checked below would not
    // begin with it.
    await settle();

    const id = await addProject(counted, booking);
    await settle();
    stop();

    expect(writes).toEqual([`set PROJECTS/${id}`]);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(backend.read(`PROJECTS/${id}`)).toEqual(expect.objectContaining({ id, customerId: 'cust-1' }));
    // The 23 booking fields plus the id that addProject spreads in make 24.
    expect(Object.keys(backend.read(`PROJECTS/${id}`) ?? {})).toHaveLength(24);
    // The empty list, then the booking already carrying its id.
    expect(deliveries.map((list) => list.map((p) => p.id))).toEqual([[], [id]]);
  });

  test('two bookings get two ids', async () => {
    const { platform, backend } = createMemoryPlatform();
    const first = await addProject(platform.store, booking);
    // The default id is drawn anew on each call, so the same booking object lands under two paths.
    const second = await addProject(platform.store, booking);
    expect(first).not.toBe(second);
    expect(backend.list('PROJECTS')).toHaveLength(2);
  });
});
