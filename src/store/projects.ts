import type { DocumentStore, Unsubscribe } from '../../docstore/types';
import { isCancellable } from '../requests/statusModel';
import { asDocument, listenDocument, listenRecords, readDocument } from './documents';
import { paths } from './paths';
import { ProjectStatus, type Project, type ProjectEntry } from './records';

/** The customer's projects, the most recently booked first, live. */
export function listenToProjects(
  store: DocumentStore,
  uid: string,
  onNext: (projects: ProjectEntry[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<Project>(
    store,
    {
      collection: paths.projects(),
      where: { field: 'customerId', value: uid },
      orderBy: { field: 'dateTimeReservation', direction: 'desc' },
    },
    onNext,
    onError,
  );
}

/** One project, live; `undefined` while the document does not exist. */
export function listenToProject(
  store: DocumentStore,
  projectId: string,
  onNext: (project: Project | undefined) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenDocument<Project>(store, paths.project(projectId), onNext, onError);
}

export function readProject(store: DocumentStore, projectId: string): Promise<Project | undefined> {
  return readDocument<Project>(store, paths.project(projectId));
}

export type GuardedWriteOutcome = 'written' | 'statusChanged' | 'missing';

/**
 * The customer's cancellation, applied only while the stored status still allows it (waiting or
 * accepted); a refusal or an end recorded meanwhile by the other programs is not overwritten.
 */
export function cancelProject(
  store: DocumentStore,
  projectId: string,
  now: Date,
): Promise<GuardedWriteOutcome> {
  const path = paths.project(projectId);
  return store.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (!snapshot.exists) return 'missing';
    if (!isCancellable(snapshot.data?.projectCurrentStatus)) return 'statusChanged';
    tx.set(
      path,
      { projectCurrentStatus: ProjectStatus.Cancelled, dateTimeProjectCanceled: now },
      { merge: true },
    );
    return 'written';
  });
}

/** The six fields that the booking update rewrites. */
export interface BookingUpdate {
  dateTimeProject: Date;
  customerAddressName: string;
  customerAddressWilaya: string;
  customerAddressCity: string;
  projectNote: string;
}

/** Rewrites the booking only while the project still waits; never creates a deleted project. */
export function updateBooking(
  store: DocumentStore,
  projectId: string,
  update: BookingUpdate,
): Promise<GuardedWriteOutcome> {
  const path = paths.project(projectId);
  return store.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (!snapshot.exists) return 'missing';
    if (snapshot.data?.projectCurrentStatus !== ProjectStatus.Waiting) return 'statusChanged';
    tx.set(
      path,
      {
        customerAddress: update.customerAddressName,
        dateTimeProject: update.dateTimeProject,
        customerAddressName: update.customerAddressName,
        customerAddressWilaya: update.customerAddressWilaya,
        customerAddressCity: update.customerAddressCity,
        projectNote: update.projectNote,
      },
      { merge: true },
    );
    return 'written';
  });
}

export function mergeProjectRating(
  store: DocumentStore,
  projectId: string,
  rating: Pick<Project, 'projectRating' | 'projectComment'>,
): Promise<void> {
  return store.set(paths.project(projectId), asDocument(rating), { merge: true });
}
