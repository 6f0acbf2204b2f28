import type { DocumentStore, QuerySpec, Unsubscribe } from '@docstore/types';
import { listenRecords, type WithId } from './documents';
import { paths } from './paths';
import type { CustomerNotification } from './records';

/**
 * The customer's notices, newest first. Records come as the other programs wrote them, so a field
 * may be missing or of another type; readers check before use.
 */
export function listenToNotifications(
  store: DocumentStore,
  uid: string,
  onNext: (notices: WithId<Partial<CustomerNotification>>[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<Partial<CustomerNotification>>(store, notificationsQuery(uid), onNext, onError);
}

/** The notices' order: newest first. */
export function notificationsQuery(uid: string): QuerySpec {
  return { collection: paths.notifications(uid), orderBy: { field: 'createdAt', direction: 'desc' } };
}
