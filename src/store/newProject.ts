import { newDocumentId } from '@docstore/ids';
import type { DocumentStore } from '@docstore/types';
import { asDocument } from './documents';
import { paths } from './paths';
import { ProjectStatus, type Address, type Customer, type NotYet, type Project } from './records';

/**
 * The 23 fields a booking adds: the project's own fields as the customer chose them, with the
 * steps, the provider and the rating still to come. Dates are written as `Date` and stored as
 * timestamps.
 */
export type NewProjectDocument = Pick<
  Project,
  | 'categoryIcon'
  | 'customerAddressName'
  | 'customerAddressWilaya'
  | 'customerAddressCity'
  | 'customerId'
  | 'customerName'
  | 'customerPhoneNumber'
  | 'customerEmail'
  | 'customerUrlAvatar'
  | 'projectNote'
  | 'serviceId'
  | 'serviceName'
> & {
  dateTimeProject: Date;
  dateTimeReservation: Date;
  dateTimeProjectCanceled: NotYet;
  dateTimeProjectEnded: NotYet;
  dateTimeReservationAccepted: NotYet;
  dateTimeReservationRefused: NotYet;
  projectCurrentStatus: typeof ProjectStatus.Waiting;
  providerId: 0;
  serviceDescription: ' ';
  projectRate: '';
  projectComment: '';
};

export interface BookingChoice {
  uid: string;
  customer: Pick<Customer, 'name' | 'phoneNumber' | 'email' | 'urlAvatar'>;
  address: Address;
  serviceId: number | string;
  serviceName: string;
  categoryIcon: string;
  /** The chosen day at the chosen slot, device time. */
  dateTimeProject: Date;
  notes: string;
  /** The device clock at the tap. */
  now: Date;
}

/** Empty texts and `providerId` 0 mark the steps, the rating and the provider that are still to come. */
export function newProjectDocument(choice: BookingChoice): NewProjectDocument {
  return {
    categoryIcon: choice.categoryIcon,
    customerAddressName: choice.address.addressName,
    customerAddressWilaya: choice.address.addressWilaya,
    customerAddressCity: choice.address.addressCity,
    customerId: choice.uid,
    customerName: choice.customer.name,
    customerPhoneNumber: choice.customer.phoneNumber,
    customerEmail: choice.customer.email,
    customerUrlAvatar: choice.customer.urlAvatar,
    dateTimeProject: choice.dateTimeProject,
    dateTimeProjectCanceled: '',
    dateTimeProjectEnded: '',
    dateTimeReservation: choice.now,
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    projectCurrentStatus: ProjectStatus.Waiting,
    projectNote: choice.notes,
    providerId: 0,
    serviceId: choice.serviceId,
    serviceName: choice.serviceName,
    serviceDescription: ' ',
    projectRate: '',
    projectComment: '',
  };
}

/** What makes two tries the same booking: the customer, the service, the moment, the address and the notes. */
export function bookingChoiceKey(choice: BookingChoice): string {
  const { addressName, addressWilaya, addressCity } = choice.address;
  return JSON.stringify([
    choice.uid,
    choice.serviceId,
    choice.dateTimeProject.getTime(),
    addressName,
    addressWilaya,
    addressCity,
    choice.notes,
  ]);
}

/**
 * Stores the booking in one write under an id chosen here, which the document carries as `id`:
 * one document written, and one change for the listeners of the list. Resolves with the id once
 * stored. A retry of the same write (an answer lost on the way) changes nothing; the rules refuse
 * a write that would replace another project.
 */
export async function addProject(
  store: DocumentStore,
  project: NewProjectDocument,
  projectId: string = newDocumentId(),
): Promise<string> {
  await store.set(paths.project(projectId), asDocument({ ...project, id: projectId }));
  return projectId;
}
