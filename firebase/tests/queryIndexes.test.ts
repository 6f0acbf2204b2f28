import fs from 'node:fs';
import path from 'node:path';

import type { QuerySpec } from '../../docstore';
import { notificationsQuery } from '../../src/store/notifications';
import { customerProjectsQuery } from '../../src/store/projects';
import { threadMessagesQuery } from '../../src/store/threads';
import { upcomingVisitsQuery } from '../../src/store/upcomingVisits';

interface CompositeIndex {
  collectionGroup: string;
  queryScope: string;
  fields: { fieldPath: string; order: 'ASCENDING' | 'DESCENDING' }[];
}

const { indexes } = JSON.parse(
  fs.readFileSync(path.join(__dirname, '..', 'firestore.indexes.json'), 'utf8'),
) as { indexes: CompositeIndex[] };

// Firestore answers an equality filter combined with an ordering on another field only from a
// composite index, which the emulator never asks for: production refuses the query without it.
const appQueries: [string, QuerySpec][] = [
  ['projects list', customerProjectsQuery('uid', 20)],
  ['visits ahead', upcomingVisitsQuery('uid', new Date())],
  ['notices', notificationsQuery('uid')],
  ['support messages', threadMessagesQuery('uid')],
];

/** The composite index a query needs, or none when Firestore's single-field indexes serve it. */
function neededIndex({ collection, where, orderBy }: QuerySpec): CompositeIndex | undefined {
  if (!where || !orderBy || where.field === orderBy.field) return undefined;
  return {
    collectionGroup: collection.split('/').pop() ?? collection,
    queryScope: 'COLLECTION',
    fields: [
      { fieldPath: where.field, order: 'ASCENDING' },
      { fieldPath: orderBy.field, order: orderBy.direction === 'asc' ? 'ASCENDING' : 'DESCENDING' },
    ],
  };
}

test('each of the app’s queries that needs a composite index has it in firestore.indexes.json', () => {
  const needed = appQueries.flatMap(([, querySpec]) => neededIndex(querySpec) ?? []);
  expect(needed.length).toBeGreaterThan(0);
  expect(indexes).toEqual(expect.arrayContaining(needed));
});
