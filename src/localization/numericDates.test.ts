/*
 * Checks that numeric dates print the same digits whatever dayjs's global language is, and that
 * unusable values give an empty text.
 */
import dayjs from 'dayjs';
import 'dayjs/locale/ar';
import 'dayjs/locale/fr';

import { StoreTimestamp } from '@docstore/timestamp';
import { formatNumericDate, NumericPattern } from './numericDates';

describe('numeric dates', () => {
  // Months count from 0, so 10 is November.
  const when = new Date(2024, 10, 3, 9, 5, 42, 900);

  it.each([
    [NumericPattern.projectList, '03/11/2024 09:05'],
    [NumericPattern.projectDetails, '11/03/2024 09:05'],
    [NumericPattern.notification, '11/03 09:05'],
  ])('%s reads %s whatever language dayjs is set to', (pattern, text) => {
    const before = dayjs.locale();
    try {
      for (const language of ['fr', 'ar', 'en']) {
        dayjs.locale(language);
        expect(formatNumericDate(when, pattern)).toBe(text);
        expect(formatNumericDate(when.getTime(), pattern)).toBe(text);
      }
    } finally {
      // The locale is global to dayjs, so it is put back even when an expectation fails.
      dayjs.locale(before);
    }
  });

  it('shows a stored timestamp in device time', () => {
    const stamp = StoreTimestamp.fromDate(when);
    // The 900 milliseconds are dropped, not rounded up: 42.9 seconds shows as 42.
    expect(formatNumericDate(stamp, 'DD/MM/YYYY HH:mm:ss')).toBe('03/11/2024 09:05:42');
  });

  it.each([[''], [undefined], [null], ['2024-11-03'], [Number.NaN]])(
    'gives the empty text for %p',
    (value) => {
      expect(formatNumericDate(value, NumericPattern.projectList)).toBe('');
    },
  );
});
