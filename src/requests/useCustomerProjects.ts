import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { listenToProjects } from '../store/projects';
import type { ProjectEntry } from '../store/records';

/** The customer's projects, newest booking first; `undefined` until the first delivery. */
export function useCustomerProjects(uid: string): ProjectEntry[] | undefined {
  const { store } = usePlatform();
  const [projects, setProjects] = useState<ProjectEntry[]>();
  useEffect(
    () =>
      listenToProjects(store, uid, setProjects, (error) => {
        // Nothing is shown: the last list (or the loading indicator) stays.
        console.log('projects listener failed', error.message);
      }),
    [store, uid],
  );
  return projects;
}
