/*
 * Runs the shared document store contract against the memory store, then checks what the fault
 * layer adds to it. The fault tests set rules through the backend, call the platform's store, and
 * confirm the outcome with backend reads, which the rules do not touch.
 */
import { describeDocumentStoreContract } from '@docstore/contract';
import { createMemoryPlatform } from './createMemoryPlatform';

// The factory builds a new platform each time it is called, so no documents carry over between the
// stores it hands out.
describeDocumentStoreContract('memory platform store', async () => ({
  store: createMemoryPlatform().platform.store,
  close: async () => {},
}));

describe('store faults', () => {
  test('a failure hits only the matching operation and path, for the given number of calls', async () => {
    const { platform, backend } = createMemoryPlatform();
    backend.seed('PROJECTS/p1', { n: 1 });
    backend.faults.fail('set', { path: /^PROJECTS\//, times: 1, error: new Error('disk full') });
    await expect(platform.store.set('PROJECTS/p1', { n: 2 })).rejects.toThrow('disk full');
    // The rule rejected the call before the engine ran, so the seeded value still stands.
    expect(backend.read('PROJECTS/p1')).toEqual({ n: 1 });
    // With `times: 1` the first failure brought the count to 0 and removed the rule, so this write
    // goes through.
    await platform.store.set('PROJECTS/p1', { n: 3 });
    expect(backend.read('PROJECTS/p1')).toEqual({ n: 3 });
    await expect(platform.store.get('PROJECTS/p1')).resolves.toMatchObject({ exists: true });
  });

  test('without an error given, a failure is an unavailable store error', async () => {
    const { platform, backend } = createMemoryPlatform();
    backend.faults.fail('add');
    await expect(platform.store.add('PROJECTS', { a: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    // The second rejection shows that a rule without a count is not used up; it lasts until
    // `clear`.
    await expect(platform.store.add('PROJECTS', { a: 1 })).rejects.toMatchObject({ code: 'unavailable' });
    backend.faults.clear();
    await expect(platform.store.add('PROJECTS', { a: 1 })).resolves.toHaveLength(20);
    // One document, from the last add: the two failed ones wrote nothing.
    expect(backend.list('PROJECTS')).toHaveLength(1);
  });

  test('a hung get never settles and a hung listener never delivers, while others carry on', async () => {
    const { platform, backend } = createMemoryPlatform();
    backend.seed('CATEGORIES/c1', { id: 1 });
    backend.faults.hang('get', { path: 'CUSTOMERS/u1' });
    backend.faults.hang('onQuery', { path: 'CATEGORIES' });
    let settled = false;
    platform.store.get('CUSTOMERS/u1').finally(() => (settled = true));
    const hung = jest.fn();
    platform.store.onQuery({ collection: 'CATEGORIES' }, hung);
    const live = jest.fn();
    platform.store.onQuery({ collection: 'SERVICES' }, live);
    // This write would reach the CATEGORIES listener if it were attached, which gives the check on
    // `hung` its meaning.
    await platform.store.set('CATEGORIES/c2', { id: 2 });
    // A promise that never settles cannot be awaited, so the test waits a short while and checks
    // that nothing happened.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    expect(hung).not.toHaveBeenCalled();
    expect(live).toHaveBeenCalledWith([]);
    await expect(platform.store.get('CUSTOMERS/u2')).resolves.toMatchObject({ exists: false });
  });

  test('a failed listener reports to its error handler once and delivers nothing', async () => {
    const { platform, backend } = createMemoryPlatform();
    backend.faults.fail('onDocument', { error: new Error('denied') });
    const onNext = jest.fn();
    const onError = jest.fn();
    platform.store.onDocument('CUSTOMERS/u1', onNext, onError);
    backend.seed('CUSTOMERS/u1', { name: 'x' });
    // The error is delivered in a microtask, so it has not arrived yet when `onDocument` returns.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onNext).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0][0]).toEqual(new Error('denied'));
  });

  test('seeded documents reach listeners, and reads give stored timestamps', async () => {
    const { platform, backend } = createMemoryPlatform();
    const onNext = jest.fn();
    platform.store.onDocument('PROJECTS/p1', onNext);
    backend.seed('PROJECTS/p1', { at: new Date(5000) });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The second delivery, `calls[1]`, is the one that carries the seeded data.
    expect(onNext).toHaveBeenCalledTimes(2);
    expect(onNext.mock.calls[1][0].data.at.toMillis()).toBe(5000);
    expect(backend.read('PROJECTS/p1')?.at).not.toBeInstanceOf(Date);
  });
});
