/*
 * Combines a live project listener with a one-time provider read into a single state for a screen.
 * Each delivery stores the project first and then, if it names a provider, starts a read that
 * fills in the provider later, so a shown project can briefly have none.
 */
import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { listenToProject } from '../store/projects';
import { isProviderId, readProvider } from '../store/providers';
import type { Project, Provider } from '../store/records';

export type ProjectState =
  | { kind: 'loading' }
  | { kind: 'missing' }
  | { kind: 'shown'; project: Project; provider: Provider | undefined };

/**
 * The project, live, and its provider as read after each delivery that names one. Reads are not
 * cancelled: whichever completes last sets the provider.
 */
export function useProjectWithProvider(projectId: string): ProjectState {
  const { store } = usePlatform();
  // Undefined means nothing was delivered yet and null means delivered but absent; the two become
  // loading and missing below.
  const [project, setProject] = useState<Project | null>();
  const [provider, setProvider] = useState<Provider>();

  useEffect(() => {
    let open = true;
    const stop = listenToProject(
      store,
      projectId,
      (delivered) => {
        setProject(delivered ?? null);
        if (!delivered || !isProviderId(delivered.providerId)) return;
        readProvider(store, delivered.providerId).then(
          (read) => {
            // A read may finish after unmounting or after the project id changed; the flag drops
            // that late result.
            if (open) setProvider(read);
          },
          (error: unknown) =>
            console.log('provider read failed', error instanceof Error ? error.message : error),
        );
      },
      (error) => console.log('project listener failed', error.message),
    );
    return () => {
      open = false;
      stop();
    };
  }, [store, projectId]);

  if (project === undefined) return { kind: 'loading' };
  if (project === null) return { kind: 'missing' };
  return { kind: 'shown', project, provider };
}
