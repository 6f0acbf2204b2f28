import { useContext } from 'react';

import type { DocumentStore } from '@docstore/types';
import { AuthContext } from '../app/AuthContext';
import { usePlatform } from '../platform/PlatformContext';

/** The platform's store, for reads that need no account (the catalogue, the information pages). */
export function useStore(): DocumentStore {
  return usePlatform().store;
}

/** The store and the signed-in account's uid, which the customer's reads and writes close over. */
export function useCustomerStore(): { store: DocumentStore; uid: string } {
  const store = useStore();
  const uid = useContext(AuthContext)?.user?.uid;
  if (!uid) throw new Error('This read needs a signed-in account');
  return { store, uid };
}
