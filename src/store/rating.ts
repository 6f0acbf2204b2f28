import type { DocumentStore } from '../../docstore/types';
import { reportsFailure } from './failure';
import { mergeProjectRating } from './projects';
import { addProviderNote, countProviderRating, isProviderId } from './providers';
import type { Project } from './records';

/**
 * Issues the three rating writes independently, without waiting: a failure of one neither stops
 * nor undoes the others. The returned promise settles once all three have; it never rejects.
 */
export function sendRating(
  store: DocumentStore,
  projectId: string,
  project: Pick<Project, 'providerId' | 'customerName' | 'customerUrlAvatar'>,
  stars: number,
  comment: string,
  now: Date,
): Promise<void> {
  const writes: Promise<unknown>[] = [
    mergeProjectRating(store, projectId, { projectRating: stars, projectComment: comment }).catch(
      reportsFailure('project rating'),
    ),
  ];
  // Without an assigned provider there is no note to add and no aggregate to count.
  if (isProviderId(project.providerId)) {
    const providerId = project.providerId;
    writes.push(
      addProviderNote(store, providerId, {
        customerName: project.customerName,
        customerUrlAvatar: project.customerUrlAvatar,
        rating: stars,
        comment,
        dateTimeRating: now,
      }).catch(reportsFailure('provider note')),
      countProviderRating(store, providerId, stars)
        .then((outcome) => {
          if (outcome === 'noAggregate') console.log('provider has no numeric raters/ratings; not counted');
        })
        .catch(reportsFailure('provider aggregate')),
    );
  }
  return Promise.all(writes).then(() => undefined);
}
