import { useCallback } from 'react';

import type { DocumentStore } from '@docstore/types';
import { getAboutUs, getPrivacyPolicy } from './infoPages';
import { useOnce, type Loadable } from './loadable';
import type { AboutUsDocument, PrivacyPolicyDocument } from './records';
import { useStore } from './session';

function useInfoDocument<T>(read: (store: DocumentStore) => Promise<T | undefined>): Loadable<T> {
  const store = useStore();
  const readOnce = useCallback(() => read(store), [read, store]);
  return useOnce('information page read', readOnce);
}

/**
 * The information pages, read once per opening. A missing document is `missing`, so the page shows
 * without it; a failed read is `failed`.
 */
export function usePrivacyPolicy(): Loadable<Partial<PrivacyPolicyDocument>> {
  return useInfoDocument(getPrivacyPolicy);
}

export function useAboutUs(): Loadable<Partial<AboutUsDocument>> {
  return useInfoDocument(getAboutUs);
}
