import type { DocumentStore } from '@docstore/types';
import { reportsFailure } from './failure';
import { mergeProjectRating } from './projects';
import { addProviderNote, countProviderRating, isProviderId } from './providers';
import type { Project } from './records';

/**
 * Issues the rating writes without waiting: the note on its own, the project's rating with the
 * provider's aggregate in one commit. The returned promise settles once both have; it never rejects.
 */
export function sendRating(
  store: DocumentStore,
  projectId: string,
  project: Pick<Project, 'providerId' | 'customerName' | 'customerUrlAvatar'>,
  stars: number,
  comment: string,
  now: Date,
): Promise<void> {
  const rating = { projectRating: stars, projectComment: comment };
  // Without an assigned provider there is no note to add and no aggregate to count.
  if (!isProviderId(project.providerId)) {
    return mergeProjectRating(store, projectId, rating).catch(reportsFailure('project rating'));
  }
  const providerId = project.providerId;
  return Promise.all([
    addProviderNote(store, providerId, {
      customerName: project.customerName,
      customerUrlAvatar: project.customerUrlAvatar,
      rating: stars,
      comment,
      dateTimeRating: now,
    }).catch(reportsFailure('provider note')),
    // The project's rating travels in the aggregate's commit: the backends count them together.
    countProviderRating(store, providerId, stars, { projectId, rating })
      .then((outcome) => {
        if (outcome === 'noAggregate') console.log('provider has no numeric raters/ratings; not counted');
      })
      .catch(reportsFailure('provider aggregate')),
  ]).then(() => undefined);
}
