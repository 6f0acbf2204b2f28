import { frenchDates } from '@/localization/dateLocales';
import type { TestApp } from '@/testing/renderScreen';

/** Local midnight `days` after today. */
export function dayFromToday(days = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
}

/** What the day strip reads out for `day` ("jeudi 3 juillet"), in French unless `localeName` is given. */
export function dayLabel(app: TestApp, day: Date, localeName = 'fr'): string {
  app.platform.dates.registerLocale(frenchDates);
  return ['dddd', 'D', 'MMMM']
    .map((pattern) => app.platform.dates.format(day, pattern, localeName))
    .join(' ');
}
