import { valuesEqual, type DocumentData, type StoreValue } from '../../docstore';
import {
  boolean,
  emptyOrTimestamp,
  mapOf,
  millis,
  nonEmptyText,
  number,
  oneOf,
  optional,
  price,
  stars,
  text,
  textOrNumber,
  timestamp,
  type RecordShape,
} from './fieldTypes';

/** Field types of the records a customer writes; the owner's id is checked by the rules. */
export const customerShape: RecordShape = {
  id: optional(text),
  name: optional(text),
  email: optional(text),
  phoneNumber: optional(text),
  createdAt: optional(textOrNumber),
  urlAvatar: optional(text),
  media: optional(boolean),
};

export const addressShape: RecordShape = {
  addressName: nonEmptyText,
  addressWilaya: nonEmptyText,
  addressCity: nonEmptyText,
};

export const deviceShape: RecordShape = {
  token: nonEmptyText,
  platform: oneOf('ios', 'android', 'web'),
  language: oneOf('fr-DZ', 'en-GB', 'ar-DZ'),
  updatedAt: timestamp,
};

export const threadShape: RecordShape = {
  customerId: optional(text),
  customerName: optional(text),
  customerUrlAvatar: optional(text),
  latestMessage: optional(mapOf({ text, createdAt: millis })),
  // The customer's own writes only ever mark the thread unseen.
  seen: optional(oneOf(false)),
};

export function messageShape(uid: string): RecordShape {
  return {
    text,
    createdAt: millis,
    system: optional(boolean),
    // The author is the customer, known by id and number: never an operator's e-mail.
    user: optional(mapOf({ _id: oneOf(uid), phoneNumber: optional(text) })),
  };
}

export const providerNoteShape: RecordShape = {
  customerName: text,
  customerUrlAvatar: text,
  rating: stars,
  comment: text,
  dateTimeRating: timestamp,
};

/**
 * The booking's create: exactly these fields, with `id` the document's own id (the app writes it in
 * the same write; versions that add first and merge the id after send none) and `customerAddress`.
 */
export function newProjectShape(uid: string, projectId: string): RecordShape {
  return {
    id: optional(oneOf(projectId)),
    customerId: oneOf(uid),
    customerName: text,
    customerPhoneNumber: text,
    customerEmail: text,
    customerUrlAvatar: text,
    customerAddressName: text,
    customerAddressWilaya: text,
    customerAddressCity: text,
    customerAddress: optional(text),
    categoryIcon: text,
    serviceId: textOrNumber,
    serviceName: text,
    serviceDescription: text,
    dateTimeReservation: timestamp,
    dateTimeProject: timestamp,
    dateTimeReservationAccepted: oneOf(''),
    dateTimeReservationRefused: oneOf(''),
    dateTimeProjectEnded: oneOf(''),
    dateTimeProjectCanceled: oneOf(''),
    projectCurrentStatus: oneOf(0),
    projectNote: text,
    providerId: oneOf(0),
    projectRate: oneOf(''),
    projectComment: oneOf(''),
  };
}

/** What the booking update may change while the project waits. */
export function bookingUpdateShape(projectId: string): RecordShape {
  return {
    id: oneOf(projectId),
    customerAddress: text,
    customerAddressName: text,
    customerAddressWilaya: text,
    customerAddressCity: text,
    dateTimeProject: timestamp,
    projectNote: text,
  };
}

export const cancellationShape: RecordShape = {
  projectCurrentStatus: oneOf(4),
  dateTimeProjectCanceled: timestamp,
};

export const ratingShape: RecordShape = {
  projectRating: stars,
  projectComment: text,
};

/** The provider fields of a project, which only the other programs write. */
export const PROVIDER_FIELDS = ['providerName', 'providerUrlAvatar', 'providerPhoneNumber', 'providerPrice'];

/** Field types the admin API holds other programs to, on the records the app reads. */
export const adminProjectShape: RecordShape = {
  customerId: optional(text),
  projectCurrentStatus: optional(oneOf(0, 1, 2, 3, 4)),
  providerId: optional((value) => value === 0 || nonEmptyText(value)),
  providerName: optional(text),
  providerUrlAvatar: optional(text),
  providerPhoneNumber: optional(text),
  providerPrice: optional(price),
  dateTimeReservation: optional(timestamp),
  dateTimeProject: optional(timestamp),
  dateTimeReservationAccepted: optional(emptyOrTimestamp),
  dateTimeReservationRefused: optional(emptyOrTimestamp),
  dateTimeProjectEnded: optional(emptyOrTimestamp),
  dateTimeProjectCanceled: optional(emptyOrTimestamp),
  projectRating: optional(stars),
  projectComment: optional(text),
  projectNote: optional(text),
};

export const adminShapes: Record<string, RecordShape> = {
  PROJECTS: adminProjectShape,
  PROVIDERS: { raters: optional(number), ratings: optional(number) },
  NOTIFICATIONS: {
    type: optional(text),
    messageFr: optional(text),
    messageEn: optional(text),
    messageAr: optional(text),
    createdAt: optional(millis),
  },
  MESSAGES: {
    text: optional(text),
    createdAt: optional(millis),
    system: optional(boolean),
    user: optional(mapOf({ _id: text, phoneNumber: optional(text), email: optional(text) })),
  },
};

/** Keys whose values differ between two versions of a document (absent counts as a value). */
export function changedFields(before: DocumentData | undefined, after: DocumentData): string[] {
  const keys = new Set([...Object.keys(before ?? {}), ...Object.keys(after)]);
  return [...keys].filter((key) => !sameValue(before?.[key], after[key]));
}

function sameValue(a: StoreValue | undefined, b: StoreValue | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  return valuesEqual(a, b);
}
