/*
 * Checks behaviour of the in-memory engine that goes beyond the shared contract: retries by
 * version, the timing of deliveries, copying on write and the reuse of delivered objects. The
 * tests use the synchronous methods to place a write at an exact moment, such as between a
 * transaction's read and its commit. Deliveries wait in the microtask queue, so awaiting a
 * resolved promise is enough to let them arrive.
 */
import { MemoryDocumentEngine } from './engine';
import { MAX_TRANSACTION_ATTEMPTS } from './optimisticTransaction';
import type { DocumentData } from './types';

describe('MemoryDocumentEngine', () => {
  test('a transaction whose read keeps changing is retried, then fails as aborted', async () => {
    const engine = new MemoryDocumentEngine();
    engine.setSync('C/x', { n: 0 });
    let attempts = 0;
    const run = engine.runTransaction(async (tx) => {
      attempts += 1;
      const snapshot = await tx.get('C/x');
      // Another writer gets in between the read and the commit, every time.
      engine.setSync('C/x', { n: attempts });
      // Never takes effect, since the read is out of date each time. The stored value stays the
      // other writer's last one, without the added 100.
      tx.set('C/x', { n: (snapshot.data?.n as number) + 100 });
    });
    await expect(run).rejects.toMatchObject({ code: 'aborted' });
    expect(attempts).toBe(MAX_TRANSACTION_ATTEMPTS);
    expect(engine.readSync('C/x').data).toEqual({ n: MAX_TRANSACTION_ATTEMPTS });
  });

  test('a document deleted and created again between read and commit still counts as changed', async () => {
    const engine = new MemoryDocumentEngine();
    engine.setSync('C/x', { n: 1 });
    let attempts = 0;
    await engine.runTransaction(async (tx) => {
      attempts += 1;
      await tx.get('C/x');
      if (attempts === 1) {
        // The content ends up equal to what was read, but the version went from 1 to 3. A check by
        // value would miss this; the version forces a second attempt.
        engine.deleteSync('C/x');
        engine.setSync('C/x', { n: 1 });
      }
      tx.set('C/x', { n: 2 });
    });
    expect(attempts).toBe(2);
  });

  test('listeners deliver asynchronously, never inside the call that registers them or writes', async () => {
    const engine = new MemoryDocumentEngine();
    const seen: string[] = [];
    engine.onQuery({ collection: 'C' }, (docs) => seen.push(docs.map((d) => d.id).join(',')));
    engine.setSync('C/a', { v: 1 });
    engine.setSync('C/b', { v: 1 });
    expect(seen).toEqual([]);
    // The three deliveries were queued before this await, so they run before the test goes on.
    await Promise.resolve();
    // Each write's state, in write order.
    expect(seen).toEqual(['', 'a', 'a,b']);
  });

  test('a listener closed before its first delivery never fires', async () => {
    const engine = new MemoryDocumentEngine();
    const onNext = jest.fn();
    // The second pair of parentheses calls the returned unsubscribe function at once, while the
    // first delivery is still queued.
    engine.onDocument('C/a', onNext)();
    engine.setSync('C/a', { v: 1 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onNext).not.toHaveBeenCalled();
  });

  test('changing the object given to set changes nothing stored', () => {
    const engine = new MemoryDocumentEngine();
    const data: DocumentData = { nested: { list: [1] } };
    engine.setSync('C/a', data);
    (data.nested as { list: number[] }).list.push(2);
    expect(engine.readSync('C/a').data).toEqual({ nested: { list: [1] } });
  });

  test('one transaction with several writes reaches a listener as one change', async () => {
    const engine = new MemoryDocumentEngine();
    const deliveries: number[] = [];
    engine.onQuery({ collection: 'C' }, (docs) => deliveries.push(docs.length));
    await engine.runTransaction(async (tx) => {
      tx.set('C/a', { v: 1 });
      tx.set('C/b', { v: 2 });
      // Merges into the `a` written two lines earlier in the same transaction, so both `v` and `w`
      // must survive.
      tx.set('C/a', { w: 3 }, { merge: true });
    });
    await Promise.resolve();
    expect(deliveries).toEqual([0, 2]);
    expect(engine.readSync('C/a').data).toEqual({ v: 1, w: 3 });
  });

  test('a query delivery keeps the objects of the documents that did not change', async () => {
    const engine = new MemoryDocumentEngine();
    engine.setSync('C/a', { v: 1 });
    engine.setSync('C/b', { v: 2 });
    const deliveries: { id: string; data: DocumentData }[][] = [];
    engine.onQuery({ collection: 'C' }, (docs) => deliveries.push(docs));
    await Promise.resolve();
    engine.setSync('C/b', { v: 3 });
    // Stores an equal document, which causes no delivery. The later one must still reuse the first
    // object for `a`, although the stored data behind it has been replaced.
    engine.setSync('C/a', { v: 1 });
    engine.setSync('C/c', { v: 4 });
    await Promise.resolve();
    // Skips the middle delivery, the one in which `b` changed; the last one was caused by `c`.
    const [first, , last] = deliveries;
    expect(deliveries).toHaveLength(3);
    expect(last[0]).toBe(first[0]);
    expect(last[1]).not.toBe(first[1]);
    expect(last[1].data).toEqual({ v: 3 });
  });
});
