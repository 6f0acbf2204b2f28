import type { DocumentStore } from '@docstore/types';
import { asDocument, readDocument } from './documents';
import { paths } from './paths';
import type { Customer } from './records';

export function getCustomer(store: DocumentStore, uid: string): Promise<Customer | undefined> {
  return readDocument<Customer>(store, paths.customer(uid));
}

export async function customerExists(store: DocumentStore, uid: string): Promise<boolean> {
  return (await store.get(paths.customer(uid))).exists;
}

/** Registration: the whole document, replacing any earlier one. */
export function replaceCustomer(store: DocumentStore, customer: Customer): Promise<void> {
  return store.set(paths.customer(customer.id), asDocument(customer));
}

/** Any other write to the customer: the named fields alone, with merge. */
export function mergeCustomer(store: DocumentStore, uid: string, fields: Partial<Customer>): Promise<void> {
  return store.set(paths.customer(uid), asDocument(fields), { merge: true });
}
