import type { DocumentStore } from '@docstore/types';
import { readDocument } from './documents';
import { paths } from './paths';
import type { Provider } from './records';

/**
 * A provider id comes from a project document that other programs (and the customer) write; one
 * holding a slash would reach another document, so only a single path segment is accepted.
 */
export function isProviderId(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length > 0 && !value.includes('/') && value !== '.' && value !== '..'
  );
}

function checkedId(providerId: string): string {
  if (!isProviderId(providerId)) throw new Error('Not a provider id');
  return providerId;
}

export async function readProvider(store: DocumentStore, providerId: string): Promise<Provider | undefined> {
  return readDocument<Provider>(store, paths.provider(checkedId(providerId)));
}

/** The one note of a project under its provider: kept under the project's id, so a later rating replaces it. */
export function providerNotePath(providerId: string, projectId: string): string {
  return `${paths.providerNotes(checkedId(providerId))}/${projectId}`;
}
