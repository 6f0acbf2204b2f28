import {
  collection,
  documentId,
  limit,
  orderBy,
  startAfter,
  query,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { validateQuery } from '@docstore/queries';
import type { QuerySpec } from '@docstore/types';
import { toFirestoreFilterValue } from './firestoreValues';

/**
 * The constraints of one app query: checked by the shared rules first, so a bad query fails alike
 * on every backend, then the equality filter, the ordering, the cursor and the limit in Firestore's terms.
 */
export function queryConstraints(querySpec: QuerySpec): QueryConstraint[] {
  const checked = validateQuery(querySpec);
  const constraints: QueryConstraint[] = [];
  if (checked.where) {
    constraints.push(
      where(checked.where.field, '==', toFirestoreFilterValue(checked.where.value, checked.where.field)),
    );
  }
  const order = checked.orderBy;
  if (order) constraints.push(orderBy(order.field, order.direction));
  if (checked.startAfter) {
    // The id tie-break is implicit in Firestore's order; a cursor on it must name it.
    constraints.push(orderBy(documentId(), order?.direction ?? 'asc'));
    const cursor = checked.startAfter;
    constraints.push(
      order && cursor.value !== undefined
        ? startAfter(toFirestoreFilterValue(cursor.value, order.field), cursor.id)
        : startAfter(cursor.id),
    );
  }
  if (checked.limit !== undefined) constraints.push(limit(checked.limit));
  return constraints;
}

export function firestoreQuery(db: Firestore, querySpec: QuerySpec): Query {
  const constraints = queryConstraints(querySpec);
  return query(collection(db, validateQuery(querySpec).collection), ...constraints);
}
