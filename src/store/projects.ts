import type { DocumentStore, QuerySpec, Unsubscribe } from '@docstore/types';
import { isCancellable } from './projectRules';
import { listenDocument, listenRecords, readDocument } from './documents';
import { paths } from './paths';
import { ProjectStatus, type Address, type Project, type ProjectEntry } from './records';

/** The request list's query: the customer's projects, the most recently booked first. */
export function customerProjectsQuery(uid: string, limit?: number): QuerySpec {
  return {
    collection: paths.projects(),
    where: { field: 'customerId', value: uid },
    orderBy: { field: 'dateTimeReservation', direction: 'desc' },
    limit,
  };
}

/** The customer's projects, the most recently booked first (the newest `limit` of them), live. */
export function listenToProjects(
  store: DocumentStore,
  uid: string,
  onNext: (projects: ProjectEntry[]) => void,
  onError?: (error: Error) => void,
  limit?: number,
): Unsubscribe {
  return listenRecords<Project>(store, customerProjectsQuery(uid, limit), onNext, onError);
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
 * accepted); a refusal or an end recorded meanwhile by the other programs is not overwritten. A
 * project already cancelled is done, without a write: most often the customer's own cancel, tried
 * again after its answer was lost.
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
    if (snapshot.data?.projectCurrentStatus === ProjectStatus.Cancelled) return 'written';
    if (!isCancellable(snapshot.data?.projectCurrentStatus)) return 'statusChanged';
    tx.set(
      path,
      { projectCurrentStatus: ProjectStatus.Cancelled, dateTimeProjectCanceled: now },
      { merge: true },
    );
    return 'written';
  });
}

/** What the booking update changes: the time, the address and the notes. */
export interface BookingUpdate {
  dateTimeProject: Date;
  address: Address;
  projectNote: string;
}

/** The address a project was booked at, as the address book holds addresses. */
export function bookedAddressOf(project: Project): Address {
  return {
    addressName: project.customerAddressName,
    addressWilaya: project.customerAddressWilaya,
    addressCity: project.customerAddressCity,
  };
}

/** Rewrites six fields of the booking (the address name twice), only while the project still waits; never creates a deleted project. */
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
        customerAddress: update.address.addressName,
        dateTimeProject: update.dateTimeProject,
        customerAddressName: update.address.addressName,
        customerAddressWilaya: update.address.addressWilaya,
        customerAddressCity: update.address.addressCity,
        projectNote: update.projectNote,
      },
      { merge: true },
    );
    return 'written';
  });
}
