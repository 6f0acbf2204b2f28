import {
  collection,
  orderBy,
  query,
  where,
  type Firestore,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';

import { validateQuery } from '../../../docstore/queries';
import type { QuerySpec } from '../../../docstore/types';
import { toFirestoreFilterValue } from './firestoreValues';

/**
 * The constraints of one app query: checked by the shared rules first, so a bad query fails alike
 * on every backend, then the equality filter and the ordering in Firestore's terms.
 */
export function queryConstraints(querySpec: QuerySpec): QueryConstraint[] {
  const checked = validateQuery(querySpec);
  const constraints: QueryConstraint[] = [];
  if (checked.where) {
    constraints.push(
      where(checked.where.field, '==', toFirestoreFilterValue(checked.where.value, checked.where.field)),
    );
  }
  if (checked.orderBy) constraints.push(orderBy(checked.orderBy.field, checked.orderBy.direction));
  return constraints;
}

export function firestoreQuery(db: Firestore, querySpec: QuerySpec): Query {
  const constraints = queryConstraints(querySpec);
  return query(collection(db, validateQuery(querySpec).collection), ...constraints);
}
