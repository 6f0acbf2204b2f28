/*
 * Reads and writes one customer's address book in the document store. Each function takes the
 * store and the customer's uid and builds its path from that uid, so callers must pass the uid of
 * the book's owner.
 */
import type { DocumentStore, Unsubscribe } from '@docstore/types';
import { asDocument, listenRecords, type WithId } from './documents';
import { paths } from './paths';
import type { Address } from './records';

export type AddressEntry = WithId<Address>;

/** The customer's whole address book, live, in the store's order. */
export function listenToAddresses(
  store: DocumentStore,
  uid: string,
  onNext: (addresses: AddressEntry[]) => void,
  onError?: (error: Error) => void,
): Unsubscribe {
  return listenRecords<Address>(store, { collection: paths.addresses(uid) }, onNext, onError);
}

export function addAddress(store: DocumentStore, uid: string, address: Address): Promise<string> {
  return store.add(paths.addresses(uid), asDocument(address));
}

/** Merges the three fields; anything else the document holds stays. */
export function updateAddress(
  store: DocumentStore,
  uid: string,
  addressId: string,
  address: Address,
): Promise<void> {
  return store.set(paths.address(uid, addressId), asDocument(address), { merge: true });
}

/**
 * A project keeps its own copy of the address texts, so booking again from it after this finds no
 * matching entry and reports the address as gone.
 */
export function deleteAddress(store: DocumentStore, uid: string, addressId: string): Promise<void> {
  return store.delete(paths.address(uid, addressId));
}
