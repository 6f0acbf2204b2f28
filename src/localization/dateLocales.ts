/*
 * Holds the month names, weekday names, patterns and phrases that dates are written with in
 * French, English and Arabic. Each definition combines its own names with shared pieces, so an
 * edit to a shared piece reaches each definition that uses it. Callers register the whole list
 * with a date formatter, then use dateLocaleFor to find the definition for a locale code and pass
 * its name when formatting.
 */
import type { DateLocale } from '@/platform/types';
import { languageOf } from './languageRule';

// Shared by all three definitions.
const longDateFormat = {
  LT: 'HH:mm',
  LTS: 'HH:mm:ss',
  L: 'DD/MM/YYYY',
  LL: 'D MMMM YYYY',
  LLL: 'D MMMM YYYY LT',
  LLLL: 'dddd D MMMM YYYY LT',
};

/**
 * The long formats above use the 24-hour "HH", so a marker shows only where a pattern asks for
 * one.
 */
const meridiemMarkers = {
  meridiemParse: /PD|MD/,
  // Minutes play no part: hours 0 to 11 give "PD" and 12 to 23 give "MD", so 11:59 is "PD" and
  // 12:00 is "MD".
  meridiem: (hour: number) => (hour < 12 ? 'PD' : 'MD'),
  // The first letter is enough to tell the markers apart; an empty input counts as not PM.
  isPM: (input: string) => input.charAt(0) === 'M',
};

/**
 * By the Moment convention, dow 0 makes Sunday the first day of the week.
 */
const week = { dow: 0, doy: 4 };

// The English and Arabic definitions carry the same phrases and ordinals.
const englishRelativeTime = {
  future: 'to %s',
  past: '%s ago',
  s: 'seconds a go',
  m: 'a minute',
  mm: '%d minutes',
  h: 'a hour',
  hh: '%d hours',
  d: 'a day',
  dd: '%d days',
  M: 'a month',
  MM: '%d months',
  y: 'a year',
  yy: '%d years',
};

const englishOrdinals = {
  ordinalParse: /\d{1,2}(st|nd)/,
  ordinal: (value: number) => `${value}${value === 1 ? 'st' : 'nd'}`,
};

/**
 * Names are looked up by position, with January and Sunday at index 0 as in Date, so reordering an
 * array would shift the names. Square brackets in the calendar patterns mark literal text; without
 * them, letters such as "d" or "h" would be read as date tokens.
 */
export const frenchDates: DateLocale = {
  name: 'fr',
  config: {
    months: [
      'Janvier',
      'Février',
      'Mars',
      'Avril',
      'Mai',
      'Juin',
      'Juillet',
      'Août',
      'Septembre',
      'Octobre',
      'Novembre',
      'Décembre',
    ],
    monthsShort: ['Janv', 'Févr', 'Mars', 'Avr', 'Mai', 'Juin', 'Juil', 'Août', 'Sept', 'Oct', 'Nov', 'Déc'],
    weekdays: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
    weekdaysShort: ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'],
    weekdaysMin: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
    longDateFormat,
    calendar: {
      sameDay: "[Aujourd'hui à] LT",
      nextDay: '[Demain à] LT',
      nextWeek: 'dddd [à] LT',
      lastDay: '[Hier à] LT',
      lastWeek: 'dddd [dernier à] LT',
      sameElse: 'L',
    },
    relativeTime: {
      future: 'dans %s',
      past: 'il y a %s',
      s: 'quelques secondes',
      m: 'une minute',
      mm: '%d minutes',
      h: 'une heure',
      hh: '%d heures',
      d: 'un jour',
      dd: '%d jours',
      M: 'un mois',
      MM: '%d mois',
      y: 'une année',
      yy: '%d années',
    },
    ordinalParse: /\d{1,2}(er|ème)/,
    // Only 1 takes "er": 1 gives "1er", while 2 and 21 give "2ème" and "21ème".
    ordinal: (value: number) => `${value}${value === 1 ? 'er' : 'ème'}`,
    ...meridiemMarkers,
    week,
  },
};

export const englishDates: DateLocale = {
  name: 'en',
  config: {
    months: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    monthsShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    weekdaysShort: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    weekdaysMin: ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa'],
    longDateFormat,
    calendar: {
      sameDay: '[Today at] LT',
      nextDay: '[Tomorrow at] LT',
      nextWeek: 'dddd [at] LT',
      lastDay: '[Yesterday at] LT',
      lastWeek: '[last] dddd [at] LT',
      sameElse: 'L',
    },
    relativeTime: englishRelativeTime,
    ...englishOrdinals,
    ...meridiemMarkers,
    week,
  },
};

/**
 * Serves as both the long and the short month list, so "MMM" and "MMMM" print the same name.
 */
const arabicMonths = [
  'جانفي',
  'فيفري',
  'مارس',
  'افريل',
  'ماي',
  'جوان',
  'جويلية',
  'أوت',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

// No short forms in Arabic: every weekday member holds the full names.
const arabicWeekdays = ['الاحد', 'الاثنين', 'الثلاثاء', 'الاربعاء', 'الخميس', 'الجمعة', 'السبت'];

export const arabicDates: DateLocale = {
  name: 'ar',
  config: {
    months: arabicMonths,
    monthsShort: arabicMonths,
    weekdays: arabicWeekdays,
    weekdaysShort: arabicWeekdays,
    weekdaysMin: arabicWeekdays,
    longDateFormat,
    calendar: {
      sameDay: '[اليوم] LT',
      nextDay: '[غدا] LT',
      nextWeek: 'dddd [ في] LT',
      lastDay: '[الامس] LT',
      lastWeek: 'dddd [الفارط] LT',
      sameElse: 'L',
    },
    relativeTime: englishRelativeTime,
    ...englishOrdinals,
    ...meridiemMarkers,
    week,
  },
};

/**
 * A definition left out of this list could still be chosen by dateLocaleFor, yet code that
 * registers from the list would miss it.
 */
export const dateLocales: readonly DateLocale[] = [frenchDates, englishDates, arabicDates];

/** "en-GB" gives the English definition, "ar-DZ" the Arabic one, anything else the French one. */
export function dateLocaleFor(locale: string): DateLocale {
  // The rule compares whole codes, so "ar-MA" gets the French definition.
  return { fr: frenchDates, en: englishDates, ar: arabicDates }[languageOf(locale)];
}
