/*
 * Turns the choices made in the booking form into the project document to store. The function
 * reads no clock and no store: the caller passes the current time as `now`, and the customer,
 * address and service details are copied in as plain values rather than as references to their
 * documents.
 */
import type { Address, Customer } from '../store/records';
import { projectDateTime } from './projectDateTime';

/** The 23 fields a booking adds; the dates are written as `Date` and stored as timestamps. */
export interface NewProjectDocument {
  categoryIcon: string;
  customerAddressName: string;
  customerAddressWilaya: string;
  customerAddressCity: string;
  customerId: string;
  customerName: string;
  customerPhoneNumber: string;
  customerEmail: string;
  customerUrlAvatar: string;
  dateTimeProject: Date;
  /**
   * The literal type admits just the empty text, so a new document cannot claim a step that has
   * not happened.
   */
  dateTimeProjectCanceled: '';
  dateTimeProjectEnded: '';
  dateTimeReservation: Date;
  dateTimeReservationAccepted: '';
  dateTimeReservationRefused: '';
  projectCurrentStatus: 0;
  projectNote: string;
  providerId: 0;
  serviceId: number | string;
  serviceName: string;
  /**
   * A single space, unlike the empty texts around it; `BookingChoice` carries no description to
   * put here.
   */
  serviceDescription: ' ';
  projectRate: '';
  projectComment: '';
}

export interface BookingChoice {
  uid: string;
  customer: Pick<Customer, 'name' | 'phoneNumber' | 'email' | 'urlAvatar'>;
  address: Address;
  serviceId: number | string;
  serviceName: string;
  categoryIcon: string;
  /**
   * Joined with `slotText` into `dateTimeProject`: 1 June and `10:30` become 1 June at 10:30.
   */
  day: Date;
  slotText: string;
  notes: string;
  /** The device clock at the tap. */
  now: Date;
}

/** Empty texts and `providerId` 0 mark the steps, the rating and the provider that are still to come. */
export function newProjectDocument(choice: BookingChoice): NewProjectDocument {
  // The fields are spelled out one by one, so a field added to `NewProjectDocument` but forgotten
  // here does not compile.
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
    dateTimeProject: projectDateTime(choice.day, choice.slotText),
    dateTimeProjectCanceled: '',
    dateTimeProjectEnded: '',
    dateTimeReservation: choice.now,
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    projectCurrentStatus: 0,
    projectNote: choice.notes,
    providerId: 0,
    serviceId: choice.serviceId,
    serviceName: choice.serviceName,
    serviceDescription: ' ',
    projectRate: '',
    projectComment: '',
  };
}
