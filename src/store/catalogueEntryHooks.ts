import { useCallback, useMemo } from 'react';

import type { DocumentStore, Unsubscribe } from '@docstore/types';
import type { ServiceEntry } from './catalogue';
import { useCategories } from './catalogueHooks';
import { listenRecords, type WithId } from './documents';
import { LOADING, ready, useLive, type Loadable, type Subscribe } from './loadable';
import { paths } from './paths';
import type { Service, ServiceCategory } from './records';
import { useStore } from './session';

// A booking screen opened by a link knows an id only: it finds the category or the service the id
// names here, so that it shows and stores what the store holds, as when it is reached by taps.

/**
 * The category whose `id` field is `categoryId`, live; missing when the catalogue has none, and
 * loading while the id itself is not known yet.
 */
export function useCategory(categoryId: number | string | undefined): Loadable<WithId<ServiceCategory>> {
  const categories = useCategories();
  return useMemo(() => {
    if (categoryId === undefined) return LOADING;
    if (categories.state !== 'ready') return categories;
    const found = categories.value.find((category) => category.id === categoryId);
    return found ? ready(found) : { state: 'missing' };
  }, [categories, categoryId]);
}

/** The first service whose `id` field is `serviceId`, live; `undefined` while there is none. */
export function listenToService(
  store: DocumentStore,
  serviceId: number | string,
  onNext: (service: ServiceEntry | undefined) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<Service>(
    store,
    { collection: paths.services(), where: { field: 'id', value: serviceId } },
    (services) => onNext(services[0]),
    onError,
  );
}

/** The service whose `id` field is `serviceId`, live. */
export function useService(serviceId: number | string): Loadable<ServiceEntry> {
  const store = useStore();
  const subscribe = useCallback<Subscribe<ServiceEntry>>(
    (next, fail) => listenToService(store, serviceId, next, fail),
    [store, serviceId],
  );
  return useLive('service listener', subscribe);
}
