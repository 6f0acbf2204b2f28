/*
 * Checks restingOffset as a plain function over a table of releases: start offset, drag, release
 * speed and expected rest, for a 250-point opening and a 40-point threshold. Negative numbers
 * point left, and -250 stands for an open row.
 */
import { restingOffset } from './SwipeActionsRow';

const WIDTH = 250;
const THRESHOLD = 40;

describe('where a released address card rests', () => {
  test.each([
    ['closed, dragged left past the threshold', 0, -60, 0, -WIDTH],
    ['closed, dragged left short of it', 0, -30, 0, 0],
    ['closed, a short drag left thrown fast', 0, -30, -400, -WIDTH],
    ['closed, dragged right', 0, 80, 0, 0],
    ['open, dragged right past the threshold', -WIDTH, 60, 0, 0],
    ['open, dragged right short of it', -WIDTH, 30, 0, -WIDTH],
    ['open, a short drag right thrown fast', -WIDTH, 30, 400, 0],
    ['open, dragged further left', -WIDTH, -50, 0, -WIDTH],
  ])('%s', (_case, from, drag, velocity, rest) => {
    expect(restingOffset(from, drag, velocity, WIDTH, THRESHOLD)).toBe(rest);
  });
});
