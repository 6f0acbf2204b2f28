import { useCallback } from 'react';

import { listenToCategories, listenToServices, type ServiceEntry } from './catalogue';
import type { WithId } from './documents';
import { useLive, type Loadable, type Subscribe } from './loadable';
import type { ServiceCategory } from './records';
import { useStore } from './session';

/** Every category, live, in the order the store delivers them. */
export function useCategories(): Loadable<WithId<ServiceCategory>[]> {
  const store = useStore();
  const subscribe = useCallback<Subscribe<WithId<ServiceCategory>[]>>(
    (next, fail) => listenToCategories(store, next, fail),
    [store],
  );
  return useLive('categories listener', subscribe);
}

/** The services of one category, live. */
export function useServices(categoryId: number | string): Loadable<ServiceEntry[]> {
  const store = useStore();
  const subscribe = useCallback<Subscribe<ServiceEntry[]>>(
    (next, fail) => listenToServices(store, categoryId, next, fail),
    [store, categoryId],
  );
  return useLive('services listener', subscribe);
}
