/*
 * Checks that the formatter applies registered definitions by name while dayjs's global locale and
 * built-in English stay as they were.
 */
import dayjs from 'dayjs';

import { createDayjsDateFormatter } from './dayjsDateFormatter';

/**
 * Numbered names show which index was used: months('w') runs from "w1" to "w12".
 */
const months = (prefix: string) => Array.from({ length: 12 }, (_, i) => `${prefix}${i + 1}`);
const day = new Date(2024, 2, 5, 14, 7, 9);

describe('dayjs date formatter', () => {
  test('formats with a registered definition and leaves the global locale alone', () => {
    const dates = createDayjsDateFormatter();
    const globalBefore = dayjs.locale();
    dates.registerLocale({
      name: 'test-a',
      config: {
        months: months('month'),
        weekdays: ['S', 'M', 'T', 'W', 'Th', 'F', 'Sa'],
        longDateFormat: { LT: 'HH[h]mm', LLL: 'D MMMM LT' },
      },
    });
    expect(dayjs.locale()).toBe(globalBefore);
    // The bracketed "at LT" stays literal, while the bare LT expands to "HH[h]mm" and gives
    // "14h07".
    expect(dates.format(day, 'dddd D MMMM YYYY HH:mm:ss [at LT] LT', 'test-a')).toBe(
      'T 5 month3 2024 14:07:09 at LT 14h07',
    );
    expect(dates.format(day, 'LLL', 'test-a')).toBe('5 month3 14h07');
  });

  test('without a definition name, patterns read in English', () => {
    const dates = createDayjsDateFormatter();
    dates.registerLocale({ name: 'en', config: { months: months('ours') } });
    // Registering under "en" is not enough: the definition applies only when its name is passed.
    expect(dates.format(day, 'MMMM dddd Do LT')).toBe('March Tuesday 5th 2:07 PM');
  });

  test("registering a name again replaces the members it gives, and not the chat library's locale", () => {
    const dates = createDayjsDateFormatter();
    dates.registerLocale({ name: 'en', config: { months: months('old'), weekdays: months('w') } });
    dates.registerLocale({ name: 'en', config: { months: months('new') } });
    // The second registration gave no weekdays, so the first one's remain: Tuesday is index 2,
    // hence "w3".
    expect(dates.format(day, 'MMMM dddd', 'en')).toBe('new3 w3');
    expect(dayjs(day).locale('en').format('MMMM')).toBe('March');
  });
});
