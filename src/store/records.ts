import type { StoreTimestamp } from '../../docstore/timestamp';

/** The empty text that a step date holds until its step happens. */
export type NotYet = '';

/** A per-language field set: `<base>Fr`, `<base>En`, `<base>Ar`. */
export type Localized<Base extends string> = Record<`${Base}Fr` | `${Base}En` | `${Base}Ar`, string>;

/** `CUSTOMERS`/{account id}. Its existence marks a registered customer. */
export interface Customer {
  id: string;
  name: string;
  email: string;
  phoneNumber: string;
  /** As the sign-in service serialises the account's creation time, copied unconverted. */
  createdAt: string;
  urlAvatar: string;
  media?: boolean;
}

/** `CUSTOMERS`/{account id}/`ADDRESSES`/{id}. */
export interface Address {
  addressName: string;
  addressWilaya: string;
  addressCity: string;
}

export const ProjectStatus = {
  Waiting: 0,
  Refused: 1,
  Accepted: 2,
  Ended: 3,
  Cancelled: 4,
} as const;
export type ProjectStatus = (typeof ProjectStatus)[keyof typeof ProjectStatus];

/** `PROJECTS`/{id}: one booking request. */
export interface Project {
  customerId: string;
  customerName: string;
  customerPhoneNumber: string;
  customerEmail: string;
  customerUrlAvatar: string;
  customerAddressName: string;
  customerAddressWilaya: string;
  customerAddressCity: string;
  /** Written by the booking update only; absent until then. */
  customerAddress?: string;
  categoryIcon: string;
  serviceId: number | string;
  serviceName: string;
  /** Always a single space. */
  serviceDescription: string;
  dateTimeReservation: StoreTimestamp;
  dateTimeProject: StoreTimestamp;
  dateTimeReservationAccepted: NotYet | StoreTimestamp;
  dateTimeReservationRefused: NotYet | StoreTimestamp;
  dateTimeProjectEnded: NotYet | StoreTimestamp;
  dateTimeProjectCanceled: NotYet | StoreTimestamp;
  /** A `ProjectStatus` code; other programs may write anything. */
  projectCurrentStatus: number;
  projectNote: string;
  /** The number 0 until a provider is assigned, then the provider's id. */
  providerId: 0 | string;
  providerName?: string;
  providerUrlAvatar?: string;
  providerPhoneNumber?: string;
  providerPrice?: number | string;
  /** Written empty at booking and never changed. */
  projectRate: string;
  projectRating?: number;
  /** Empty while the project counts as not yet rated. */
  projectComment: string;
}

/** A project with its document id (`_id`, as every record read from the store carries it). */
export type ProjectEntry = Project & { _id: string };

/** `PROVIDERS`/{provider id}: the two fields this app uses. */
export interface Provider {
  raters: number;
  /** The arithmetic mean of the ratings, not their sum. */
  ratings: number;
}

/** `PROVIDERS`/{provider id}/`NOTES`/{id}. */
export interface ProviderNote {
  customerName: string;
  customerUrlAvatar: string;
  rating: number;
  comment: string;
  dateTimeRating: StoreTimestamp | Date;
}

/** `CATEGORIES`/{id}. `id` is never 0. */
export interface ServiceCategory extends Localized<'title'>, Localized<'description'> {
  id: number | string;
  /** A Font Awesome 5 solid glyph name. */
  icon: string;
}

/** `SERVICES`/{id}. */
export interface Service extends Localized<'serviceName'>, Localized<'description'> {
  id: number | string;
  categoryId: number | string;
}

export type NotificationType = 'message' | 'acceptedProject' | 'endedProject' | 'canceledProject';

/** `CUSTOMERS`/{account id}/`NOTIFICATIONS`/{id}, written by the other programs. */
export interface CustomerNotification extends Localized<'message'> {
  /** One of `NotificationType`, or any other text (shown without an icon). */
  type: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

export interface LatestMessage {
  text: string;
  /** Milliseconds since the epoch. */
  createdAt: number;
}

/** `THREADS`/{account id}. Every write to it is a set with merge. */
export interface SupportThread {
  customerId: string;
  customerName: string;
  customerUrlAvatar: string;
  latestMessage: LatestMessage;
  seen?: boolean;
}

export interface MessageAuthor {
  _id: string;
  phoneNumber?: string;
  email?: string;
}

/** `THREADS`/{account id}/`MESSAGES`/{id}. */
export interface ThreadMessage {
  text: string;
  createdAt: number;
  system?: boolean;
  user?: MessageAuthor;
}

/** `PRIVACYPOLICY`/"0". */
export type PrivacyPolicyDocument = Localized<'description'>;

/** `ABOUTUS`/"0". */
export interface AboutUsDocument extends Localized<'entreprise'>, Localized<'description'> {
  facebook: string;
  instagram: string;
  linkedin: string;
  twitter: string;
}

export type InfoDocument = PrivacyPolicyDocument | AboutUsDocument;
