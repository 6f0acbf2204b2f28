/*
 * Runs the live project list, the cancellation and the booking update against an in-memory
 * backend. The code under test gets the store, while the tests use the backend to seed documents,
 * lose an answer and read back what was stored. Each test calls `setup` for a fresh pair, so no
 * document carries over to the next one. List deliveries are collected after `settle`; guarded
 * writes are checked both by the outcome they resolve with and by the stored document.
 */
import { createMemoryPlatform } from '@/platform/memory';
import { acceptedBy, at, bookedProject } from '@/testing/fixtures/projects';
import { settle } from '@/testing/settle';
import { cancelProject, listenToProjects, updateBooking, type BookingUpdate } from './projects';
import type { ProjectEntry } from './records';

function setup() {
  const { platform, backend } = createMemoryPlatform();
  return { store: platform.store, backend };
}

// Deliveries arrive in microtasks.

const update: BookingUpdate = {
  dateTimeProject: new Date(2030, 2, 9, 1, 0),
  address: { addressName: '3 place du Marché', addressWilaya: 'Alger', addressCity: 'Kouba' },
  projectNote: '',
};

describe('projects store', () => {
  test("the customer's projects come newest booking first, and only theirs", async () => {
    const { store, backend } = setup();
    // The older booking is seeded first, so the expected order can come only from the query's
    // sort, not from the order of insertion.
    backend.seed('PROJECTS/old', bookedProject({ dateTimeReservation: at(2030, 1, 1) }));
    backend.seed('PROJECTS/new', bookedProject({ dateTimeReservation: at(2030, 1, 3) }));
    // The other customer's booking is the newest of the three: without the `customerId` filter it
    // would head the first list.
    backend.seed(
      'PROJECTS/other',
      bookedProject({ customerId: 'cust-2', dateTimeReservation: at(2030, 1, 5) }),
    );
    const deliveries: string[][] = [];
    const stop = listenToProjects(store, 'cust-1', (list: ProjectEntry[]) =>
      deliveries.push(list.map((p) => p._id)),
    );
    // The first list has to be delivered before 'mid' is stored, since the expectation starts with
    // a delivery that lacks it.
    await settle();
    backend.seed('PROJECTS/mid', bookedProject({ dateTimeReservation: at(2030, 1, 2) }));
    await settle();
    stop();
    // Stored after `stop`, so a listener still attached would add a third delivery and fail the
    // comparison.
    backend.seed('PROJECTS/late', bookedProject({ dateTimeReservation: at(2030, 1, 9) }));
    await settle();
    expect(deliveries).toEqual([
      ['new', 'old'],
      ['new', 'mid', 'old'],
    ]);
  });

  // The second column only tells whether a provider name is expected to be there after the cancel.
  test.each([
    [0, ''],
    [2, 'accepted'],
  ])('a project of status %i is cancelled with the given time', async (status, accepted) => {
    const { store, backend } = setup();
    backend.seed(
      'PROJECTS/p',
      bookedProject(status === 2 ? acceptedBy('prov-1') : { projectCurrentStatus: status }),
    );
    const now = new Date(2030, 0, 22, 8, 15);
    await expect(cancelProject(store, 'p', now)).resolves.toBe('written');
    const stored = backend.read('PROJECTS/p');
    expect(stored?.projectCurrentStatus).toBe(4);
    // `at` counts months from 1 and `Date` from 0, so `at(2030, 1, 22, 8, 15)` is the `now` built
    // with month 0.
    expect(stored?.dateTimeProjectCanceled).toEqual(at(2030, 1, 22, 8, 15));
    expect(stored?.providerName === undefined).toBe(accepted === '');
  });

  // Neither status passes `isCancellable`, so the transaction returns before its `tx.set` and the
  // cancel date stays as booked.
  test.each([[1], [3]])('a project that reached status %i meanwhile is not cancelled', async (status) => {
    const { store, backend } = setup();
    backend.seed('PROJECTS/p', bookedProject({ projectCurrentStatus: status }));
    await expect(cancelProject(store, 'p', new Date())).resolves.toBe('statusChanged');
    expect(backend.read('PROJECTS/p')).toMatchObject({
      projectCurrentStatus: status,
      dateTimeProjectCanceled: '',
    });
  });

  test('a cancel tried again after its answer was lost is done, with the time of the first', async () => {
    const { store, backend } = setup();
    backend.seed('PROJECTS/p', bookedProject());
    // The transaction is committed but its caller gets an error, so the customer sees a failure
    // although the project is already cancelled.
    backend.faults.loseAnswer('transaction', { times: 1 });
    await expect(cancelProject(store, 'p', new Date(2030, 0, 22, 8, 15))).rejects.toMatchObject({
      code: 'unavailable',
    });
    // The second try finds the status Cancelled and returns 'written' without a write, which is
    // why 8:15 stays and 8:16 is never stored.
    await expect(cancelProject(store, 'p', new Date(2030, 0, 22, 8, 16))).resolves.toBe('written');
    expect(backend.read('PROJECTS/p')).toMatchObject({
      projectCurrentStatus: 4,
      dateTimeProjectCanceled: at(2030, 1, 22, 8, 15),
    });
  });

  test('a deleted project is neither cancelled nor updated back into existence', async () => {
    const { store, backend } = setup();
    await expect(cancelProject(store, 'gone', new Date())).resolves.toBe('missing');
    await expect(updateBooking(store, 'gone', update)).resolves.toBe('missing');
    // Both writes merge into a path, so only their `exists` check keeps them from leaving a
    // partial document here.
    expect(backend.read('PROJECTS/gone')).toBeUndefined();
  });

  test('the booking update rewrites six fields of a waiting project and keeps the rest', async () => {
    const { store, backend } = setup();
    // `backOffice` is a field the update doesn't know; it has to survive, which holds only while
    // the write merges.
    backend.seed('PROJECTS/p', { ...bookedProject({ projectNote: 'Sonner deux fois' }), backOffice: 'kept' });
    await expect(updateBooking(store, 'p', update)).resolves.toBe('written');
    expect(backend.read('PROJECTS/p')).toEqual({
      ...bookedProject(),
      backOffice: 'kept',
      customerAddress: '3 place du Marché',
      customerAddressName: '3 place du Marché',
      customerAddressWilaya: 'Alger',
      customerAddressCity: 'Kouba',
      dateTimeProject: at(2030, 3, 9, 1, 0),
      projectNote: '',
    });
  });

  test('the booking update writes nothing once the project no longer waits', async () => {
    const { store, backend } = setup();
    // An accepted project can still be cancelled, but its booking can't be changed: the update
    // asks for the status Waiting exactly.
    backend.seed('PROJECTS/p', bookedProject(acceptedBy('prov-1')));
    const before = backend.read('PROJECTS/p');
    await expect(updateBooking(store, 'p', update)).resolves.toBe('statusChanged');
    expect(backend.read('PROJECTS/p')).toEqual(before);
  });
});
