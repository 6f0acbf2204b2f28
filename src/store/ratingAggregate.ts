import type { Provider } from './records';

export type RatingAggregate = Pick<Provider, 'raters' | 'ratings'>;

/** Whether a stored provider carries the two numeric fields the aggregate needs. */
export function hasAggregate(data: unknown): data is RatingAggregate {
  if (typeof data !== 'object' || data === null) return false;
  const { raters, ratings } = data as Record<string, unknown>;
  return (
    typeof raters === 'number' &&
    Number.isFinite(raters) &&
    raters >= 0 &&
    typeof ratings === 'number' &&
    Number.isFinite(ratings)
  );
}

/** One more rating `stars` folded into the running mean; exact division, no rounding. */
export function addRating({ raters, ratings }: RatingAggregate, stars: number): RatingAggregate {
  return { raters: raters + 1, ratings: (ratings * raters + stars) / (raters + 1) };
}
