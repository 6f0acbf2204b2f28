/*
 * Checks the moment formatter against moment's own global state, which registering a locale can
 * switch. Locale names differ between the tests because moment keeps definitions for the whole
 * process.
 */
import moment from 'moment';

import { createMomentDateFormatter } from './momentDateFormatter';

const months = (prefix: string) => Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}`);
/**
 * Month 2 is March, and 5 March 2024 is a Tuesday: index 2 gives "month3" and "T" from the test's
 * lists.
 */
const day = new Date(2024, 2, 5, 14, 7, 9);

describe('moment date formatter', () => {
  test('formats with a registered locale and leaves the global locale alone', () => {
    const dates = createMomentDateFormatter();
    const globalBefore = moment.locale();
    dates.registerLocale({
      name: 'test-a',
      config: { months: months('month'), weekdays: ['S', 'M', 'T', 'W', 'Th', 'F', 'Sa'] },
    });
    expect(moment.locale()).toBe(globalBefore);
    // The match stops after "at", so the text LT expands to is left open.
    expect(dates.format(day, 'dddd D MMMM YYYY HH:mm:ss [at] LT', 'test-a')).toMatch(
      /^T 5 month3 2024 14:07:09 at /,
    );
    // Without a locale name the result must equal plain moment output, not the locale just
    // registered.
    expect(dates.format(day, 'MMMM')).toBe(moment(day).format('MMMM'));
  });

  test('registering a name again replaces the members it gives', () => {
    const dates = createMomentDateFormatter();
    dates.registerLocale({ name: 'test-b', config: { months: months('old') } });
    dates.registerLocale({ name: 'test-b', config: { months: months('new') } });
    // The second registration takes the update path, since moment already lists the name.
    expect(dates.format(day, 'MMMM', 'test-b')).toBe('new3');
    expect(moment.locale()).not.toBe('test-b');
  });
});
