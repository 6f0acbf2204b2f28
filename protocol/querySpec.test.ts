/*
 * Checks that a query survives the trip through its wire form, and that sender and receiver each
 * refuse an invalid one.
 */
import { StoreTimestamp, type QuerySpec } from '../docstore';
import { toQuerySpec, toWireSpec } from './querySpec';

describe('a query on the wire', () => {
  test('comes back as it was sent, timestamps and cursor included', () => {
    const at = new StoreTimestamp(1_735_000_000, 5_000_000);
    const query: QuerySpec = {
      collection: 'PROJECTS',
      where: { field: 'customerId', value: 'alice' },
      orderBy: { field: 'dateTimeReservation', direction: 'desc' },
      limit: 20,
      startAfter: { id: 'p9', value: at },
    };
    // Going through JSON text leaves plain data only, as a real message would: undefined fields
    // vanish and class instances are lost.
    const wire = JSON.parse(JSON.stringify(toWireSpec(query))) as ReturnType<typeof toWireSpec>;
    const back = toQuerySpec(wire);
    expect(back).toEqual(query);
    // toEqual ignores classes, so the timestamp's type needs its own check.
    expect(back.startAfter?.value).toBeInstanceOf(StoreTimestamp);
  });

  test.each([
    ['a document path for a collection', { collection: 'PROJECTS/p1' }],
    ['a limit of 0', { collection: 'PROJECTS', limit: 0 }],
  ])('is refused on both ends with %s', (_, query) => {
    expect(() => toWireSpec(query)).toThrow();
    expect(() => toQuerySpec(query)).toThrow();
  });
});
