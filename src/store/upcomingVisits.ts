import type { DocumentStore, QuerySpec, Unsubscribe } from '@docstore/types';

import { isStoreTimestamp } from '@docstore/timestamp';
import { listenRecords } from './documents';
import { paths } from './paths';
import type { Project, ProjectEntry } from './records';

/** The booked moment of a project; undefined on a malformed document. */
export function visitDateOf(project: Pick<Project, 'dateTimeProject'>): Date | undefined {
  const value: unknown = project.dateTimeProject;
  return isStoreTimestamp(value)
    ? new Date(value.seconds * 1000 + Math.floor(value.nanoseconds / 1e6))
    : undefined;
}

/**
 * The customer's projects whose visit is still ahead, soonest first. The store takes one equality
 * filter and the access rules need it on the customer, so the visit date bounds the read: what a
 * listener delivers is the few bookings to come, never the customer's whole history.
 */
export function upcomingVisitsQuery(uid: string, from: Date): QuerySpec {
  return {
    collection: paths.projects(),
    where: { field: 'customerId', value: uid },
    orderBy: { field: 'dateTimeProject', direction: 'asc' },
    // A cursor names a document id too; "0" sorts before every generated id.
    startAfter: { id: '0', value: from },
  };
}

export function listenToUpcomingVisits(
  store: DocumentStore,
  uid: string,
  from: Date,
  onNext: (projects: ProjectEntry[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<Project>(store, upcomingVisitsQuery(uid, from), onNext, onError);
}
