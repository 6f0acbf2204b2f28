import type { Provider } from './records';

export type RatingAggregate = Pick<Provider, 'raters' | 'ratings'>;

/** Whether a stored provider carries the two numeric fields the aggregate needs. */
export function hasAggregate(data: unknown): data is RatingAggregate {
  if (typeof data !== 'object' || data === null) return false;
  const { raters, ratings } = data as Record<string, unknown>;
  return (
    typeof raters === 'number' &&
    Number.isInteger(raters) &&
    raters >= 0 &&
    typeof ratings === 'number' &&
    Number.isFinite(ratings)
  );
}

/** A whole number of stars, 1 to 5, as a project or a note stores it. */
export function isStars(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5;
}

/** One more rating `stars` folded into the running mean; exact division, no rounding. */
export function addRating({ raters, ratings }: RatingAggregate, stars: number): RatingAggregate {
  return { raters: raters + 1, ratings: (ratings * raters + stars) / (raters + 1) };
}

/**
 * The aggregate once one project's rating becomes `stars`. A first rating is one more rater; a
 * later one replaces the project's `earlier` stars in the sum, so one customer's project counts
 * once however often it is rated. An earlier rating the aggregate cannot hold (no raters left)
 * counts as a first one. The access rules on both backends compute the same.
 */
export function replaceRating(
  aggregate: RatingAggregate,
  earlier: number | undefined,
  stars: number,
): RatingAggregate {
  if (earlier === undefined || aggregate.raters === 0) return addRating(aggregate, stars);
  const { raters, ratings } = aggregate;
  return { raters, ratings: (ratings * raters - earlier + stars) / raters };
}
