import type { DocumentData } from '../../docstore';
import { paths } from '../../protocol/collections';
import { ProjectStatus } from '../../protocol/projectStatus';
import type { WriteContext } from '../accessRules';
import { stars } from './fieldTypes';

/** The provider field naming the project whose rating last moved the aggregate. */
export const LAST_RATED_PROJECT = 'lastRatedProjectId';
/** What a customer's rating may change on a provider. */
export const AGGREGATE_FIELDS = ['raters', 'ratings', LAST_RATED_PROJECT];
/** Floating-point slack when checking a running mean against a sum. */
const SUM_TOLERANCE = 1e-6;

type Aggregate = { raters: number; ratings: number };

export function hasAggregate(data: DocumentData | undefined): data is DocumentData & Aggregate {
  return (
    typeof data?.raters === 'number' &&
    Number.isInteger(data.raters) &&
    data.raters >= 0 &&
    typeof data.ratings === 'number' &&
    Number.isFinite(data.ratings)
  );
}

/** One path segment: a document id that names no other document. */
export function isDocumentId(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length > 0 &&
    value.length <= 1500 &&
    !value.includes('/') &&
    value !== '.' &&
    value !== '..'
  );
}

/** The customer's ended project with this provider, as stored before the commit. */
export function endedProjectOf(
  uid: string,
  projectId: string,
  providerId: string,
  context: WriteContext,
): DocumentData | undefined {
  const stored = context.original(paths.project(projectId));
  return stored?.customerId === uid &&
    stored.projectCurrentStatus === ProjectStatus.Ended &&
    stored.providerId === providerId
    ? stored
    : undefined;
}

/**
 * Whether the provider's aggregate stands, after the commit, moved by exactly the change of this
 * one project's rating, and names it: one more rater at a first rating; the same raters and the
 * sum moved by the difference at a later one (an earlier rating with no raters left counts as a
 * first). The app's store computes the same (`replaceRating`); the production rules too.
 */
export function aggregateFollows(projectId: string, providerId: string, context: WriteContext): boolean {
  const stored = context.original(paths.project(projectId));
  const rated = context.final(paths.project(projectId));
  const before = context.original(paths.provider(providerId));
  const after = context.final(paths.provider(providerId));
  if (!hasAggregate(before) || after === undefined || !stars(rated?.projectRating)) return false;
  const earlier = stars(stored?.projectRating) && before.raters > 0 ? (stored?.projectRating as number) : 0;
  const raters = before.raters + (earlier === 0 ? 1 : 0);
  const sum = before.ratings * before.raters - earlier + (rated?.projectRating as number);
  return (
    after[LAST_RATED_PROJECT] === projectId &&
    after.raters === raters &&
    typeof after.ratings === 'number' &&
    Math.abs(after.ratings * raters - sum) < SUM_TOLERANCE
  );
}

/**
 * A project's rating travels with its share of the aggregate wherever the provider keeps one, so
 * that a rating never counted cannot later move the sum. No provider, or none with an aggregate:
 * there is nothing to count, as the app leaves it.
 */
export function ratingCounted(projectId: string, context: WriteContext): boolean {
  const providerId = context.original(paths.project(projectId))?.providerId;
  if (!isDocumentId(providerId) || !hasAggregate(context.original(paths.provider(providerId)))) return true;
  return aggregateFollows(projectId, providerId, context);
}
