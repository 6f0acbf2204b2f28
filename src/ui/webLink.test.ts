/*
 * Checks which stored addresses become links and which give null; accepted ones are compared as
 * text, so the case of a scheme is kept.
 */
import { webLink } from './webLink';

describe('webLink', () => {
  it.each([
    ['https://facebook.com/handora', 'https://facebook.com/handora'],
    ['HTTP://instagram.com/handora', 'HTTP://instagram.com/handora'],
    ['  https://x.com/handora  ', 'https://x.com/handora'],
    ['facebook.com/handora', 'https://facebook.com/handora'],
    ['www.linkedin.com/company/handora', 'https://www.linkedin.com/company/handora'],
    ['//twitter.com/handora', 'https://twitter.com/handora'],
  ])('opens %s as %s', (stored, opened) => {
    expect(webLink(stored)).toBe(opened);
  });

  // The refusals come from different steps: "facebook" gets https but its host has no dot, "face
  // book.com" holds a space, and 42 is no string.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['intent://scan#Intent;end'],
    ['mailto:contact@handora.dz'],
    ['facebook'],
    ['face book.com'],
    [''],
    [null],
    [42],
  ])('refuses %s', (stored) => {
    expect(webLink(stored)).toBeNull();
  });
});
