import type { DocumentStore } from '@docstore/types';
import { addRating, hasAggregate } from './ratingAggregate';
import { asDocument, readDocument } from './documents';
import { paths } from './paths';
import type { Project, Provider, ProviderNote } from './records';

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

export async function addProviderNote(
  store: DocumentStore,
  providerId: string,
  note: ProviderNote,
): Promise<string> {
  return store.add(paths.providerNotes(checkedId(providerId)), asDocument(note));
}

export type AggregateOutcome = 'counted' | 'noAggregate';

/**
 * Folds one rating into the provider's `raters` and `ratings` as stored at commit time, so that two
 * ratings sent together both count. A provider without both numbers is left as it is: the app
 * never creates these fields. The project's own rating, when given, is written in the same
 * commit: the backends count a rating only together with the project it rates.
 */
export async function countProviderRating(
  store: DocumentStore,
  providerId: string,
  stars: number,
  project?: { projectId: string; rating: Pick<Project, 'projectRating' | 'projectComment'> },
): Promise<AggregateOutcome> {
  const path = paths.provider(checkedId(providerId));
  return store.runTransaction(async (tx) => {
    const snapshot = await tx.get(path);
    if (project) tx.set(paths.project(project.projectId), asDocument(project.rating), { merge: true });
    if (!snapshot.exists || !hasAggregate(snapshot.data)) return 'noAggregate';
    tx.set(path, asDocument(addRating(snapshot.data, stars)), { merge: true });
    return 'counted';
  });
}
