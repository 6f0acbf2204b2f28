/*
 * Checks the fitted size for a base of 10 and a minimum of 7.
 */
import { fittedFontSize } from './fittedFontSize';

describe('fittedFontSize', () => {
  it.each([
    ['an unmeasured text keeps the base size', undefined, 60, 10],
    ['a text that fits keeps the base size', 50, 60, 10],
    ['a text as wide as the room keeps the base size', 60, 60, 10],
    ['a text a fifth too wide shrinks to fit, rounded down to half points', 72, 60, 8],
    ['a text slightly too wide shrinks by half a point', 62, 60, 9.5],
    ['a text far too wide stops at the smallest size', 200, 60, 7],
  ])('%s', (_case, width, available, expected) => {
    // For 72 in 60, 10 * 60 / 72 is 8.33, floored to 8; 200 gives 3, raised to 7.
    expect(fittedFontSize(width, available, 10, 7)).toBe(expected);
  });
});
