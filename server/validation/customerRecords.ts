import { z } from 'zod';

import { isPlainMap, valuesEqual, type DocumentData, type StoreValue } from '../../docstore';
import { Collections } from '../../protocol/collections';
import {
  CLOCK_AHEAD_MS,
  CLOCK_BEHIND_MS,
  MAX_TEXT_LENGTH,
  bookingDays,
  nearServerTime,
} from '../../protocol/writeBounds';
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
import { pushToken, timestampWithin, type FieldCheck, type RecordShape } from './fieldTypes';
import { shapeOf } from './schemaShapes';

export { PROVIDER_FIELDS } from '../../protocol/records';

/** No text anywhere in the value longer than a customer may write. */
function textsBounded(value: StoreValue | undefined): boolean {
  if (typeof value === 'string') return value.length <= MAX_TEXT_LENGTH;
  if (Array.isArray(value)) return value.every(textsBounded);
  if (isPlainMap(value)) return Object.values(value).every(textsBounded);
  return true;
}

/** A record shape whose texts, also inside maps, stay within what a customer may write. */
function bounded(shape: RecordShape): RecordShape {
  return Object.fromEntries(
    Object.entries(shape).map(([field, check]): [string, FieldCheck] => [
      field,
      (value) => check(value) && textsBounded(value),
    ]),
  );
}

/** A time the device's clock gave, in milliseconds, near the server's time `now`. */
const deviceMillis =
  (now: number): FieldCheck =>
  (value) =>
    typeof value === 'number' && nearServerTime(value, now);

/** The same as a timestamp (the cancellation's date, the booking's confirmation). */
const deviceTimestamp = (now: number): FieldCheck =>
  timestampWithin({ from: now - CLOCK_BEHIND_MS, until: now + CLOCK_AHEAD_MS + 1 });

/** A booked slot: on a day the booking form offered while the write may have waited on the phone. */
const bookedSlot = (now: number): FieldCheck =>
  timestampWithin(bookingDays(now - CLOCK_BEHIND_MS, now + CLOCK_AHEAD_MS));

/** Field types of the records a customer writes; the owner's id is checked by the rules. */
export const customerShape: RecordShape = bounded(
  shapeOf(
    // Merged field by field; a number for the creation time is still taken.
    customerRecord.extend({ createdAt: textOrNumber }).partial(),
  ),
);

export const addressShape: RecordShape = bounded(shapeOf(addressRecord));

/** Always written whole, dated by the phone: the back office tells live tokens from stale ones by it. */
export function deviceShape(now: number): RecordShape {
  return { ...shapeOf(deviceRecord), token: pushToken, updatedAt: deviceTimestamp(now) };
}

export function threadShape(now: number): RecordShape {
  const shape = bounded(
    shapeOf(
      // The customer's own writes only ever mark the thread unseen.
      supportThreadRecord.extend({ seen: z.literal(false) }).partial(),
    ),
  );
  const latest = deviceMillis(now);
  return {
    ...shape,
    // Dated by the phone, but never so far ahead that it stays on top of the operators' list.
    latestMessage: (value) =>
      shape.latestMessage(value) && (value === undefined || (isPlainMap(value) && latest(value.createdAt))),
  };
}

export function messageShape(uid: string, now: number): RecordShape {
  const shape = bounded(
    shapeOf(
      threadMessageRecord.extend({
        // The author is the customer, known by id and number: never an operator's e-mail.
        user: z.strictObject({ _id: z.literal(uid), phoneNumber: text.optional() }).optional(),
      }),
    ),
  );
  const createdAt = deviceMillis(now);
  return { ...shape, createdAt: (value) => shape.createdAt(value) && createdAt(value) };
}

/** The note's date is the phone's clock at the rating: the provider app lists notes by it. */
export function providerNoteShape(now: number): RecordShape {
  return { ...bounded(shapeOf(providerNoteRecord)), dateTimeRating: deviceTimestamp(now) };
}

/** The booking's create: exactly these fields (checked closed by the rules). */
export function newProjectShape(uid: string, projectId: string, now: number): RecordShape {
  return {
    ...bounded(shapeOf(newProjectRecord(uid, projectId))),
    dateTimeReservation: deviceTimestamp(now),
    dateTimeProject: bookedSlot(now),
  };
}

/** What the booking update may change while the project waits. */
export function bookingUpdateShape(projectId: string, now: number): RecordShape {
  return { ...bounded(shapeOf(bookingUpdateFields(projectId))), dateTimeProject: bookedSlot(now) };
}

export function cancellationShape(now: number): RecordShape {
  return { ...shapeOf(cancellationFields), dateTimeProjectCanceled: deviceTimestamp(now) };
}

export const ratingShape: RecordShape = bounded(shapeOf(ratingFields));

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
