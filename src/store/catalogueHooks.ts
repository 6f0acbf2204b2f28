import { useCallback, useMemo } from 'react';

import { listenToCategories, listenToServices, type ServiceEntry } from './catalogue';
import type { WithId } from './documents';
import { useLive, type Loadable, type Subscribe } from './loadable';
import type { ServiceCategory } from './records';
import { useStore } from './session';
import { sharedSource } from './sharedSource';

/**
 * Every category, live, in the order the store delivers them: one listener for the session, so
 * that a home screen shown anew (after a booking) draws them at once without reading them again.
 */
export function useCategories(): Loadable<WithId<ServiceCategory>[]> {
  const store = useStore();
  const subscribe = useMemo(
    () =>
      sharedSource<WithId<ServiceCategory>[]>(store, 'categories', (next, fail) =>
        listenToCategories(store, next, fail),
      ),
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
