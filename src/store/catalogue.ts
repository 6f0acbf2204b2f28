import type { DocumentStore, Unsubscribe } from '@docstore/types';
import { listenRecords, type WithId } from './documents';
import { paths } from './paths';
import type { Service, ServiceCategory } from './records';

/** Every category, live, in the order the store delivers them. */
export function listenToCategories(
  store: DocumentStore,
  onNext: (categories: WithId<ServiceCategory>[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<ServiceCategory>(store, { collection: paths.categories() }, onNext, onError);
}

/** A service as read: `id` may be missing on a malformed document. */
export type ServiceEntry = WithId<Partial<Pick<Service, 'id'>> & Omit<Service, 'id'>>;

/**
 * The services of one category, live. `id` may be missing on a malformed document, so it is typed as
 * optional here and the list decides what to show.
 */
export function listenToServices(
  store: DocumentStore,
  categoryId: number | string,
  onNext: (services: ServiceEntry[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<Omit<Service, 'id'> & Partial<Pick<Service, 'id'>>>(
    store,
    { collection: paths.services(), where: { field: 'categoryId', value: categoryId } },
    onNext,
    onError,
  );
}
