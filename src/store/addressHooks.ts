import { useCallback, useEffect, useMemo, useState } from 'react';

import { addAddress, deleteAddress, listenToAddresses, updateAddress, type AddressEntry } from './addresses';
import { reportFailure } from './failure';
import { LOADING, ready, useLive, useMountedRef, type Loadable, type Subscribe } from './loadable';
import type { Address } from './records';
import { useCustomerStore } from './session';

/** The signed-in customer's address book, live, in the store's order. */
export function useAddresses(): Loadable<AddressEntry[]> {
  const { store, uid } = useCustomerStore();
  const subscribe = useCallback<Subscribe<AddressEntry[]>>(
    (next, fail) => listenToAddresses(store, uid, next, fail),
    [store, uid],
  );
  return useLive('addresses listener', subscribe);
}

/**
 * The address book, live, and `read` run again after each of its deliveries (so a form sees the
 * record it depends on as it is when an address is added). Overlapping reads: the one that
 * completes last wins. `read` is memoised by the caller; `undefined` reads as missing.
 */
export function useAddressesAndRead<T>(
  what: string,
  read: () => Promise<T | undefined>,
): { addresses: AddressEntry[]; read: Loadable<T> } {
  const addresses = useAddresses();
  const [result, setResult] = useState<Loadable<T>>(LOADING);
  const mounted = useMountedRef();
  useEffect(() => {
    if (addresses.state !== 'ready') return;
    read().then(
      (value) => {
        if (mounted.current) setResult(value === undefined ? { state: 'missing' } : ready(value));
      },
      (error: unknown) => {
        reportFailure(what, error);
        // Said, so that a screen can tell a refused read from one still on its way.
        if (mounted.current) {
          setResult({ state: 'failed', error: error instanceof Error ? error : new Error(String(error)) });
        }
      },
    );
  }, [addresses, read, what, mounted]);
  return { addresses: addresses.state === 'ready' ? addresses.value : NO_ADDRESSES, read: result };
}

const NO_ADDRESSES: AddressEntry[] = [];

/** The customer's writes on the address book. */
export function useAddressWrites() {
  const { store, uid } = useCustomerStore();
  return useMemo(
    () => ({
      add: (address: Address) => addAddress(store, uid, address),
      update: (addressId: string, address: Address) => updateAddress(store, uid, addressId, address),
      remove: (addressId: string) => deleteAddress(store, uid, addressId),
    }),
    [store, uid],
  );
}
