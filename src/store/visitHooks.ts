import { useCallback, useState } from 'react';

import { useLive, type Loadable, type Subscribe } from './loadable';
import type { ProjectEntry } from './records';
import { useCustomerStore } from './session';
import { listenToUpcomingVisits } from './upcomingVisits';

/** The signed-in customer's visits to come, live; nothing is read while `enabled` is false. */
export function useUpcomingVisits(enabled: boolean): Loadable<ProjectEntry[]> {
  const { store, uid } = useCustomerStore();
  // Fixed for the listener's life: a visit that passes meanwhile stays in the result, harmlessly.
  const [from] = useState(() => new Date());
  const subscribe = useCallback<Subscribe<ProjectEntry[]>>(
    (next, fail) => listenToUpcomingVisits(store, uid, from, next, fail),
    [store, uid, from],
  );
  return useLive('upcoming visits listener', enabled ? subscribe : undefined);
}
