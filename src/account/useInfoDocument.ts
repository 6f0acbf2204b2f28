import { useEffect, useState } from 'react';

import type { DocumentStore } from '../../docstore/types';
import { usePlatform } from '../platform/PlatformContext';

export type InfoState<T> = { loading: true } | { loading: false; data: T | undefined };

/**
 * Reads an information document once per opening. A missing document ends loading with no data,
 * so the page shows without it; a failed read keeps loading.
 */
export function useInfoDocument<T>(read: (store: DocumentStore) => Promise<T | undefined>): InfoState<T> {
  const { store } = usePlatform();
  const [state, setState] = useState<InfoState<T>>({ loading: true });
  useEffect(() => {
    let open = true;
    read(store).then(
      (data) => open && setState({ loading: false, data }),
      (error: unknown) =>
        console.log('information page read failed', error instanceof Error ? error.message : error),
    );
    return () => {
      open = false;
    };
  }, [read, store]);
  return state;
}
