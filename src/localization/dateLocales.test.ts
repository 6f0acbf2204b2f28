/*
 * Checks the French, English and Arabic date definitions in two ways: by formatting fixed
 * device-time dates through the dayjs formatter, and by reading members straight from the
 * configuration. The formatting tests start from a formatter with all the definitions registered,
 * so each can be asked for by name.
 */
import { createDayjsDateFormatter } from '@/platform/device/dayjsDateFormatter';
import { localeLanguages } from '@/testing/fixtures/localeLanguages';
import { arabicDates, dateLocaleFor, dateLocales, englishDates, frenchDates } from './dateLocales';

function registeredFormatter() {
  const formatter = createDayjsDateFormatter();
  dateLocales.forEach((locale) => formatter.registerLocale(locale));
  return formatter;
}

// A Sunday in May, in device time.
const sundayInMay = new Date(2024, 4, 5, 12, 0);

describe('date-language definitions', () => {
  it.each(localeLanguages)('%s chooses the "%s" definition', (locale, name) => {
    expect(dateLocaleFor(locale).name).toBe(name);
  });

  it.each([
    ['fr', 'Mai', 'Dim', 'Dimanche 5 Mai 2024 12:00'],
    ['en', 'May', 'Sun', 'Sunday 5 May 2024 12:00'],
    ['ar', 'ماي', 'الاحد', 'الاحد 5 ماي 2024 12:00'],
  ])('%s names the fifth month %s and Sunday %s', (name, month, sunday, longDate) => {
    const formatter = registeredFormatter();
    expect(formatter.format(sundayInMay, 'MMMM', name)).toBe(month);
    expect(formatter.format(sundayInMay, 'ddd', name)).toBe(sunday);
    // LLLL expands to "dddd D MMMM YYYY LT", and the LT inside it to "HH:mm", which gives the
    // closing 12:00.
    expect(formatter.format(sundayInMay, 'LLLL', name)).toBe(longDate);
    expect(formatter.format(sundayInMay, 'L', name)).toBe('05/05/2024');
  });

  it.each([
    ['fr', 1, '1er'],
    ['fr', 2, '2ème'],
    ['fr', 21, '21ème'],
    ['en', 1, '1st'],
    ['en', 3, '3nd'],
    ['en', 22, '22nd'],
    ['ar', 3, '3nd'],
    ['ar', 11, '11nd'],
  ])('%s writes day %d as %s', (name, day, ordinal) => {
    // The day number becomes a date in January 2024, a month long enough for each row.
    expect(registeredFormatter().format(new Date(2024, 0, day), 'Do', name)).toBe(ordinal);
  });

  // The two times lie on either side of noon, which pins the change of marker to hour 12.
  it.each(['fr', 'en', 'ar'])('%s marks 11:59 "PD" and 12:00 "MD"', (name) => {
    const formatter = registeredFormatter();
    expect(formatter.format(new Date(2024, 0, 1, 11, 59), 'A', name)).toBe('PD');
    expect(formatter.format(new Date(2024, 0, 1, 12, 0), 'A', name)).toBe('MD');
  });

  it('reads markers back by their first letter, and keeps the shared week rule', () => {
    for (const locale of [frenchDates, englishDates, arabicDates]) {
      const isPM = locale.config.isPM as (input: string) => boolean;
      expect([isPM('MD'), isPM('PD')]).toEqual([true, false]);
      expect(locale.config.week).toEqual({ dow: 0, doy: 4 });
      // French needs its own sample because its pattern accepts "er" and "ème" rather than "st"
      // and "nd".
      expect((locale.config.ordinalParse as RegExp).test(locale.name === 'fr' ? '12ème' : '12nd')).toBe(true);
    }
  });

  it('the Arabic definition repeats full names and carries the English phrases', () => {
    // With no short forms, "ddd" prints the same Arabic name as "dddd".
    expect(arabicDates.config.weekdaysShort).toEqual(arabicDates.config.weekdays);
    expect(arabicDates.config.weekdaysMin).toEqual(arabicDates.config.weekdays);
    expect(arabicDates.config.monthsShort).toEqual(arabicDates.config.months);
    expect(arabicDates.config.relativeTime).toEqual(englishDates.config.relativeTime);
    expect((arabicDates.config.calendar as Record<string, string>).nextWeek).toBe('dddd [ في] LT');
  });
});
