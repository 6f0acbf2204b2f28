import { z } from 'zod';

import { valuesEqual, type DocumentData, type StoreValue } from '../../docstore';
import { Collections } from '../../protocol/collections';
import {
  addressRecord,
  bookingUpdateFields,
  cancellationFields,
  customerRecord,
  deviceRecord,
  newProjectRecord,
  nonEmptyText,
  notificationRecord,
  price,
  projectRecord,
  projectStatus,
  providerNoteRecord,
  providerRecord,
  ratingFields,
  stars,
  supportThreadRecord,
  text,
  textOrNumber,
  threadMessageRecord,
} from '../../protocol/records';
import type { RecordShape } from './fieldTypes';
import { shapeOf } from './schemaShapes';

export { PROVIDER_FIELDS } from '../../protocol/records';

/** Field types of the records a customer writes; the owner's id is checked by the rules. */
export const customerShape: RecordShape = shapeOf(
  // Merged field by field; a number for the creation time is still taken.
  customerRecord.extend({ createdAt: textOrNumber }).partial(),
);

export const addressShape: RecordShape = shapeOf(addressRecord);

export const deviceShape: RecordShape = shapeOf(deviceRecord);

export const threadShape: RecordShape = shapeOf(
  // The customer's own writes only ever mark the thread unseen.
  supportThreadRecord.extend({ seen: z.literal(false) }).partial(),
);

export function messageShape(uid: string): RecordShape {
  return shapeOf(
    threadMessageRecord.extend({
      // The author is the customer, known by id and number: never an operator's e-mail.
      user: z.strictObject({ _id: z.literal(uid), phoneNumber: text.optional() }).optional(),
    }),
  );
}

export const providerNoteShape: RecordShape = shapeOf(providerNoteRecord);

/** The booking's create: exactly these fields (checked closed by the rules). */
export function newProjectShape(uid: string, projectId: string): RecordShape {
  return shapeOf(newProjectRecord(uid, projectId));
}

/** What the booking update may change while the project waits. */
export function bookingUpdateShape(projectId: string): RecordShape {
  return shapeOf(bookingUpdateFields(projectId));
}

export const cancellationShape: RecordShape = shapeOf(cancellationFields);

export const ratingShape: RecordShape = shapeOf(ratingFields);

/** Field types the admin API holds other programs to, on the records the app reads. */
export const adminProjectShape: RecordShape = shapeOf(
  projectRecord
    .pick({
      customerId: true,
      providerName: true,
      providerUrlAvatar: true,
      providerPhoneNumber: true,
      dateTimeReservation: true,
      dateTimeProject: true,
      dateTimeReservationAccepted: true,
      dateTimeReservationRefused: true,
      dateTimeProjectEnded: true,
      dateTimeProjectCanceled: true,
      projectComment: true,
      projectNote: true,
    })
    .extend({
      projectCurrentStatus: projectStatus,
      providerId: z.union([z.literal(0), nonEmptyText]),
      providerPrice: price,
      projectRating: stars,
    })
    .partial(),
);

export const adminShapes: Record<string, RecordShape> = {
  [Collections.projects]: adminProjectShape,
  [Collections.providers]: shapeOf(providerRecord.partial()),
  [Collections.notifications]: shapeOf(notificationRecord.partial()),
  [Collections.messages]: shapeOf(threadMessageRecord.partial()),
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
