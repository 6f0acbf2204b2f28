import type { DocumentStore } from '@docstore/types';
import { asDocument } from './documents';
import { paths } from './paths';
import { isProviderId, providerNotePath } from './providers';
import { hasAggregate, isStars, replaceRating } from './ratingAggregate';
import { ProjectStatus, type Project, type ProviderNote } from './records';

/** The provider field naming the project whose rating last moved the aggregate; the rules need it. */
export const LAST_RATED_PROJECT = 'lastRatedProjectId';

export type RatingOutcome = 'rated' | 'missing' | 'notEnded';

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The customer's rating of an ended project, in one commit read fresh: the project's stars and
 * comment, its note under the provider (one per project, kept under the project's id) and the
 * provider's aggregate. A later rating replaces the earlier one in all three: the provider counts
 * the project once, its sum moved by the difference. A provider without a numeric aggregate is
 * not counted (the app never creates those fields); one that does not exist gets no note.
 */
export function sendRating(
  store: DocumentStore,
  projectId: string,
  stars: number,
  comment: string,
  now: Date,
): Promise<RatingOutcome> {
  if (!isStars(stars)) return Promise.reject(new Error('A rating is 1 to 5 whole stars'));
  const projectPath = paths.project(projectId);
  return store.runTransaction(async (tx) => {
    const stored = await tx.get(projectPath);
    if (!stored.exists || !stored.data) return 'missing';
    const project = stored.data as Partial<Project>;
    if (project.projectCurrentStatus !== ProjectStatus.Ended) return 'notEnded';
    const providerId = project.providerId;
    const provider = isProviderId(providerId) ? await tx.get(paths.provider(providerId)) : undefined;

    const rating: Pick<Project, 'projectRating' | 'projectComment'> = {
      projectRating: stars,
      projectComment: comment,
    };
    tx.set(projectPath, asDocument(rating), { merge: true });
    if (!isProviderId(providerId) || !provider?.exists) return 'rated';
    const note: ProviderNote = {
      customerName: textOf(project.customerName),
      customerUrlAvatar: textOf(project.customerUrlAvatar),
      rating: stars,
      comment,
      dateTimeRating: now,
    };
    tx.set(providerNotePath(providerId, projectId), asDocument(note));
    if (hasAggregate(provider.data)) {
      const earlier = isStars(project.projectRating) ? project.projectRating : undefined;
      tx.set(
        paths.provider(providerId),
        { ...replaceRating(provider.data, earlier, stars), [LAST_RATED_PROJECT]: projectId },
        { merge: true },
      );
    }
    return 'rated';
  });
}
