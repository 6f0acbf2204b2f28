import { useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { listenToAddresses, type AddressEntry } from '../store/addresses';
import { getCustomer } from '../store/customers';
import type { Customer } from '../store/records';

export interface BookingData {
  addresses: AddressEntry[];
  /** `undefined` until the first read completes, `null` when the customer document does not exist. */
  customer: Customer | null | undefined;
}

const logFailure = (what: string) => (error: unknown) =>
  console.log(`${what} failed`, error instanceof Error ? error.message : error);

/** The live address book, and the customer read again after each of its deliveries. */
export function useBookingCustomer(uid: string): BookingData {
  const { store } = usePlatform();
  const [addresses, setAddresses] = useState<AddressEntry[]>([]);
  const [customer, setCustomer] = useState<Customer | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const close = listenToAddresses(
      store,
      uid,
      (delivered) => {
        setAddresses(delivered);
        // Overlapping reads: the one that completes last wins.
        getCustomer(store, uid)
          .then((record) => live && setCustomer(record ?? null))
          .catch(logFailure('customer read'));
      },
      logFailure('addresses listener'),
    );
    return () => {
      live = false;
      close();
    };
  }, [store, uid]);

  return { addresses, customer };
}
