import { useCallback, useEffect, useMemo } from 'react';

import { usePlatform } from '@/platform/PlatformContext';

import { customerExists, getCustomer, mergeCustomer } from './customers';
import { reportsFailure } from './failure';
import { useOnce, type Loadable } from './loadable';
import type { Customer } from './records';
import { useCustomerStore } from './session';

/**
 * The signed-in customer's document, read whenever `inView` turns true (e.g. after a new avatar
 * was stored). The record read before stays while the next read runs or if it fails.
 */
export function useCustomerInView(inView: boolean): Loadable<Customer> {
  const { store, uid } = useCustomerStore();
  const read = useMemo(() => (inView ? () => getCustomer(store, uid) : undefined), [store, uid, inView]);
  return useOnce('customer read', read, { keepLast: true });
}

/** A one-off read of the signed-in customer's document, stable while the account stays. */
export function useCustomerReader(): () => Promise<Customer | undefined> {
  const { store, uid } = useCustomerStore();
  return useCallback(() => getCustomer(store, uid), [store, uid]);
}

/** Whether the signed-in account has a customer document, read once. */
export function useCustomerExists(): Loadable<boolean> {
  const { store, uid } = useCustomerStore();
  const read = useCallback(() => customerExists(store, uid), [store, uid]);
  return useOnce('customer read', read);
}

/** The customer's own writes: the named fields merge, nothing else changes. */
export function useCustomerWrites() {
  const { store, uid } = useCustomerStore();
  return useMemo(
    () => ({
      merge: (fields: Partial<Customer>) => mergeCustomer(store, uid, fields),
    }),
    [store, uid],
  );
}

/** Asks for the photo library on every opening and records the answer in the customer's `media`. */
export function useLibraryPermissionRecord(): void {
  const { media } = usePlatform();
  const { merge } = useCustomerWrites();
  useEffect(() => {
    media
      .requestLibraryPermission()
      .then((status) => merge({ media: status === 'granted' }))
      .catch(reportsFailure('photo permission or its record'));
  }, [media, merge]);
}
