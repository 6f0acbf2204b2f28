import { decodeValue, encodeValue, validateQuery, type QuerySpec } from '../docstore';
import type { WireQuerySpec } from './wireMessages';

/**
 * A query on the wire: its filter and cursor values in the docstore wire form. Both ends check the
 * query as the engine would, so a bad query fails before it is sent and again when it arrives.
 */
export function toWireSpec(querySpec: QuerySpec): WireQuerySpec {
  const valid = validateQuery(querySpec);
  const cursor = valid.startAfter;
  return {
    collection: valid.collection,
    where: valid.where ? { field: valid.where.field, value: encodeValue(valid.where.value) } : undefined,
    orderBy: valid.orderBy,
    limit: valid.limit,
    startAfter: cursor
      ? { id: cursor.id, value: cursor.value === undefined ? undefined : encodeValue(cursor.value) }
      : undefined,
  };
}

/** The query a client sent, decoded and checked. */
export function toQuerySpec(wire: WireQuerySpec): QuerySpec {
  const cursor = wire.startAfter;
  return validateQuery({
    collection: wire.collection,
    where: wire.where ? { field: wire.where.field, value: decodeValue(wire.where.value) } : undefined,
    orderBy: wire.orderBy,
    limit: wire.limit,
    startAfter: cursor
      ? { id: cursor.id, value: cursor.value === undefined ? undefined : decodeValue(cursor.value) }
      : undefined,
  });
}
