import { useCallback, useEffect, useMemo } from 'react';

import { usePlatform } from '@/platform/PlatformContext';

import type { DocumentStore } from '@docstore/types';
import { mergeCustomer } from './customers';
import { listenDocument } from './documents';
import { reportsFailure } from './failure';
import { ready, useLive, type Loadable, type Subscribe } from './loadable';
import { paths } from './paths';
import type { Customer } from './records';
import { useCustomerStore } from './session';
import { sharedSource, type SharedSubscribe } from './sharedSource';

/** The session's one listener on the customer's document, shared by every screen that shows it. */
export function customerSource(store: DocumentStore, uid: string): SharedSubscribe<Customer> {
  return sharedSource<Customer>(store, `customer/${uid}`, (next, fail) =>
    listenDocument<Customer>(store, paths.customer(uid), next, fail),
  );
}

/**
 * The signed-in customer's document, live (a new avatar shows as soon as it is stored). Read once
 * for the session, whichever screen asks first; the record shown stays if the listener fails.
 */
export function useCustomer(): Loadable<Customer> {
  const { store, uid } = useCustomerStore();
  const subscribe = useMemo(() => customerSource(store, uid), [store, uid]);
  return useLive('customer listener', subscribe, { keepLast: true });
}

/** The customer's document as the session holds it (read for it, once), stable while the account stays. */
export function useCustomerReader(): () => Promise<Customer | undefined> {
  const { store, uid } = useCustomerStore();
  return useCallback(() => firstOf(customerSource(store, uid)), [store, uid]);
}

/** Whether the signed-in account has a customer document; the session's customer source answers. */
export function useCustomerExists(): Loadable<boolean> {
  const customer = useCustomer();
  return useMemo(() => {
    if (customer.state === 'ready') return ready(true);
    if (customer.state === 'missing') return ready(false);
    return customer;
  }, [customer]);
}

/** The first delivery of a source (at once when it holds one), as a one-off read. */
function firstOf<T>(subscribe: Subscribe<T>): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let stop: (() => void) | undefined;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      finish();
      // A delivery made during the subscription comes before `stop` is known.
      if (stop) stop();
    };
    stop = subscribe(
      (value) => settle(() => resolve(value)),
      (error) => settle(() => reject(error)),
    );
    if (settled) stop();
  });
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
