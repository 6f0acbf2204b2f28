/**
 * The records of the marketplace's documents, field for field, as zod schemas: the app takes its
 * record types from them, the local backend checks a customer's writes with them. (The app imports
 * this module for its types only, so zod stays out of its bundles.)
 */
import { z } from 'zod';

import { StoreTimestamp } from '../docstore/timestamp';
import { ProjectStatus, projectStatuses } from './projectStatus';

export const text = z.string();
export const nonEmptyText = z.string().refine((value) => value.trim().length > 0, 'empty');
/** A finite number (zod refuses NaN and the infinities). */
export const number = z.number();
export const timestamp = z.instanceof(StoreTimestamp);
/** The empty text that a step date holds until its step happens. */
export const notYet = z.literal('');
export const stepDate = z.union([notYet, timestamp]);
/** Milliseconds since the epoch, as the app's clocks give them. */
export const millis = z.number().int().nonnegative();
export const textOrNumber = z.union([text, number]);
export const stars = z.number().int().min(1).max(5);
export const projectStatus = z.literal(projectStatuses);
/** A price in dinars: a number, or a text that reads as one ("1500", "1 500", "1500,50"). */
export const price = z.union([z.number().nonnegative(), z.string().regex(/^\s*\d[\d\s]*([.,]\d+)?\s*$/)]);

type LocalizedShape<Base extends string> = Record<`${Base}Fr` | `${Base}En` | `${Base}Ar`, z.ZodString>;

/** A per-language field set: `<base>Fr`, `<base>En`, `<base>Ar`. */
function localized<Base extends string>(base: Base): LocalizedShape<Base> {
  return { [`${base}Fr`]: text, [`${base}En`]: text, [`${base}Ar`]: text } as LocalizedShape<Base>;
}

/** `CUSTOMERS`/{account id}. Its existence marks a registered customer. */
export const customerRecord = z.object({
  id: text,
  name: text,
  email: text,
  phoneNumber: text,
  /** As the sign-in service serialises the account's creation time, copied unconverted. */
  createdAt: text,
  urlAvatar: text,
  media: z.boolean().optional(),
});

/** `CUSTOMERS`/{account id}/`ADDRESSES`/{id}. */
export const addressRecord = z.object({
  addressName: nonEmptyText,
  addressWilaya: nonEmptyText,
  addressCity: nonEmptyText,
});

/** `CUSTOMERS`/{account id}/`DEVICES`/{installation id}: where the back office sends pushes. */
export const deviceRecord = z.object({
  token: nonEmptyText,
  platform: z.enum(['ios', 'android', 'web']),
  language: z.enum(['fr-DZ', 'en-GB', 'ar-DZ']),
  updatedAt: timestamp,
  /** iOS only: which APNs gateway the token belongs to. */
  apnsEnvironment: z.enum(['development', 'production']).optional(),
});

/** `PROJECTS`/{id}: one booking request, as stored (other programs may write any status). */
export const projectRecord = z.object({
  /** The document's own id, written with the booking (older versions merged it just after). */
  id: text.optional(),
  customerId: text,
  customerName: text,
  customerPhoneNumber: text,
  customerEmail: text,
  customerUrlAvatar: text,
  customerAddressName: text,
  customerAddressWilaya: text,
  customerAddressCity: text,
  /** Written by the booking update only; absent until then. */
  customerAddress: text.optional(),
  categoryIcon: text,
  serviceId: textOrNumber,
  serviceName: text,
  /** Always a single space. */
  serviceDescription: text,
  dateTimeReservation: timestamp,
  dateTimeProject: timestamp,
  dateTimeReservationAccepted: stepDate,
  dateTimeReservationRefused: stepDate,
  dateTimeProjectEnded: stepDate,
  dateTimeProjectCanceled: stepDate,
  /** A `ProjectStatus` code; other programs may write anything. */
  projectCurrentStatus: number,
  projectNote: text,
  /** The number 0 until a provider is assigned, then the provider's id. */
  providerId: z.union([z.literal(0), text]),
  providerName: text.optional(),
  providerUrlAvatar: text.optional(),
  providerPhoneNumber: text.optional(),
  providerPrice: textOrNumber.optional(),
  /** Written empty at booking and never changed. */
  projectRate: text,
  projectRating: number.optional(),
  /** Empty while the project counts as not yet rated. */
  projectComment: text,
});

/** The provider fields of a project, which only the other programs write. */
export const PROVIDER_FIELDS = [
  'providerName',
  'providerUrlAvatar',
  'providerPhoneNumber',
  'providerPrice',
] as const satisfies readonly (keyof z.infer<typeof projectRecord>)[];

/**
 * A new booking as the customer writes it: waiting, no provider, empty step dates and rating. `id`
 * is the document's own id (the app writes it in the same write; versions that add first and merge
 * the id after send none).
 */
export function newProjectRecord(uid: string, projectId: string) {
  return projectRecord
    .omit({
      providerName: true,
      providerUrlAvatar: true,
      providerPhoneNumber: true,
      providerPrice: true,
      projectRating: true,
    })
    .extend({
      id: z.literal(projectId).optional(),
      customerId: z.literal(uid),
      dateTimeReservationAccepted: notYet,
      dateTimeReservationRefused: notYet,
      dateTimeProjectEnded: notYet,
      dateTimeProjectCanceled: notYet,
      projectCurrentStatus: z.literal(ProjectStatus.Waiting),
      providerId: z.literal(0),
      projectRate: notYet,
      projectComment: notYet,
    });
}

/** What the booking update may change while the project waits. */
export function bookingUpdateFields(projectId: string) {
  return projectRecord
    .pick({
      customerAddressName: true,
      customerAddressWilaya: true,
      customerAddressCity: true,
      dateTimeProject: true,
      projectNote: true,
    })
    .extend({ id: z.literal(projectId), customerAddress: text });
}

export const cancellationFields = z.object({
  projectCurrentStatus: z.literal(ProjectStatus.Cancelled),
  dateTimeProjectCanceled: timestamp,
});

export const ratingFields = z.object({ projectRating: stars, projectComment: text });

/** `PROVIDERS`/{provider id}: the two fields this app uses. */
export const providerRecord = z.object({
  raters: number,
  /** The arithmetic mean of the ratings, not their sum. */
  ratings: number,
});

/** `PROVIDERS`/{provider id}/`NOTES`/{id}. */
export const providerNoteRecord = z.object({
  customerName: text,
  customerUrlAvatar: text,
  rating: stars,
  comment: text,
  dateTimeRating: timestamp,
});

/** `CATEGORIES`/{id}. `id` is never 0. */
export const serviceCategoryRecord = z.object({
  ...localized('title'),
  ...localized('description'),
  id: textOrNumber,
  /** A Font Awesome 5 solid glyph name. */
  icon: text,
});

/** `SERVICES`/{id}. */
export const serviceRecord = z.object({
  ...localized('serviceName'),
  ...localized('description'),
  id: textOrNumber,
  categoryId: textOrNumber,
});

export { notificationTypes } from './notificationTypes';

/** `CUSTOMERS`/{account id}/`NOTIFICATIONS`/{id}, written by the other programs. */
export const notificationRecord = z.object({
  ...localized('message'),
  /** One of `notificationTypes`, or any other text (shown without an icon). */
  type: text,
  createdAt: millis,
});

export const latestMessage = z.strictObject({ text, createdAt: millis });

/** `THREADS`/{account id}. Every write to it is a set with merge. */
export const supportThreadRecord = z.object({
  customerId: text,
  customerName: text,
  customerUrlAvatar: text,
  latestMessage,
  seen: z.boolean().optional(),
});

export const messageAuthor = z.strictObject({
  _id: text,
  phoneNumber: text.optional(),
  email: text.optional(),
});

/** `THREADS`/{account id}/`MESSAGES`/{id}. */
export const threadMessageRecord = z.object({
  text,
  createdAt: millis,
  system: z.boolean().optional(),
  user: messageAuthor.optional(),
});

/** `PRIVACYPOLICY`/"0". */
export const privacyPolicyRecord = z.object(localized('description'));

/** `ABOUTUS`/"0". */
export const aboutUsRecord = z.object({
  ...localized('entreprise'),
  ...localized('description'),
  facebook: text,
  instagram: text,
  linkedin: text,
  twitter: text,
});
