import moment from 'moment';

import type { DateFormatter, DateLocale } from '../types';

/**
 * Date formatting on moment. moment's `defineLocale` and `updateLocale` also switch its global
 * locale, which other code may rely on, so the previous global locale is put back each time.
 */
export function createMomentDateFormatter(): DateFormatter {
  return {
    registerLocale({ name, config }: DateLocale) {
      const previous = moment.locale();
      if (moment.locales().includes(name)) {
        moment.updateLocale(name, config as moment.LocaleSpecification);
      } else {
        moment.defineLocale(name, config as moment.LocaleSpecification);
      }
      moment.locale(previous);
    },
    format(date, pattern, localeName) {
      const value = moment(date);
      return (localeName ? value.locale(localeName) : value).format(pattern);
    },
  };
}
