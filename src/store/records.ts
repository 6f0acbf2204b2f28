// The record types come from the shared schemas (types only: zod stays out of the app's bundles).
import type { z } from 'zod';

import type { StoreTimestamp } from '@docstore/timestamp';
import type * as records from '@protocol/records';

export { ProjectStatus } from '@protocol/projectStatus';

/** The empty text that a step date holds until its step happens. */
export type NotYet = '';

/** A per-language field set: `<base>Fr`, `<base>En`, `<base>Ar`. */
export type Localized<Base extends string> = Record<`${Base}Fr` | `${Base}En` | `${Base}Ar`, string>;

export type Customer = z.infer<typeof records.customerRecord>;
export type Address = z.infer<typeof records.addressRecord>;
export type Project = z.infer<typeof records.projectRecord>;

/** A project with its document id (`_id`, as every record read from the store carries it). */
export type ProjectEntry = Project & { _id: string };

export type Provider = z.infer<typeof records.providerRecord>;

/** A note as the app writes it: the store turns its `Date` into a timestamp. */
export type ProviderNote = Omit<z.infer<typeof records.providerNoteRecord>, 'dateTimeRating'> & {
  dateTimeRating: StoreTimestamp | Date;
};

export type ServiceCategory = z.infer<typeof records.serviceCategoryRecord>;
export type Service = z.infer<typeof records.serviceRecord>;

export type { NotificationType } from '@protocol/notificationTypes';
export type CustomerNotification = z.infer<typeof records.notificationRecord>;

export type LatestMessage = z.infer<typeof records.latestMessage>;
export type SupportThread = z.infer<typeof records.supportThreadRecord>;
export type MessageAuthor = z.infer<typeof records.messageAuthor>;
export type ThreadMessage = z.infer<typeof records.threadMessageRecord>;

export type PrivacyPolicyDocument = z.infer<typeof records.privacyPolicyRecord>;
export type AboutUsDocument = z.infer<typeof records.aboutUsRecord>;
export type InfoDocument = PrivacyPolicyDocument | AboutUsDocument;
