import dayjs from 'dayjs';

import type { DateFormatter, DateLocale } from '../types';

type Members = Record<string, unknown>;

// dayjs keeps one registry of locales per process, shared with the chat library: ours go under
// names of their own so that registering "en" never changes the library's English.
const registryName = (name: string) => `handora-${name}`.toLowerCase();

const ESCAPED_OR_LONG = /(\[[^\]]*\])|(LTS|LT|LLLL|LLL|LL|L)/g;
const ESCAPED_OR_ORDINAL = /(\[[^\]]*\])|Do/g;

function textList(value: unknown): string[] | undefined {
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;
}

function textRecord(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/** Long patterns may name each other (LLL holds LT); expanded a few rounds deep, as moment did. */
function expandLongPatterns(pattern: string, formats: Record<string, string>): string {
  let text = pattern;
  for (let round = 0; round < 5; round += 1) {
    const next = text.replace(
      ESCAPED_OR_LONG,
      (match, escaped?: string, token?: string) =>
        escaped ?? (token && formats[token] !== undefined ? formats[token] : match),
    );
    if (next === text) break;
    text = next;
  }
  return text;
}

function dayjsLocaleOf(name: string, members: Members): ILocale {
  const ordinal = members.ordinal;
  const meridiem = members.meridiem;
  const week = members.week as { dow?: unknown } | undefined;
  return {
    name,
    months: textList(members.months),
    monthsShort: textList(members.monthsShort),
    weekdays: textList(members.weekdays),
    weekdaysShort: textList(members.weekdaysShort),
    weekdaysMin: textList(members.weekdaysMin),
    formats: textRecord(members.longDateFormat),
    relativeTime: members.relativeTime as ILocale['relativeTime'],
    weekStart: typeof week?.dow === 'number' ? week.dow : undefined,
    ordinal:
      typeof ordinal === 'function' ? (value: number) => String(ordinal(value)) : (value) => String(value),
    meridiem:
      typeof meridiem === 'function'
        ? (hour: number, minute: number, isLower: boolean) => String(meridiem(hour, minute, isLower))
        : undefined,
  } as ILocale;
}

// Registered definitions are process-wide, as dayjs' (and moment's) own registry is: a definition
// registered through one formatter serves every other.
const registered = new Map<string, Members>();

// What a pattern reads without a definition name: English, as dayjs (and moment before it) has it.
const ENGLISH: Members = {
  longDateFormat: {
    LT: 'h:mm A',
    LTS: 'h:mm:ss A',
    L: 'MM/DD/YYYY',
    LL: 'MMMM D, YYYY',
    LLL: 'MMMM D, YYYY h:mm A',
    LLLL: 'dddd, MMMM D, YYYY h:mm A',
  },
  ordinal: (value: number) => {
    const suffixes = ['th', 'st', 'nd', 'rd'];
    const rest = value % 100;
    return `${value}${suffixes[(rest - 20) % 10] ?? suffixes[rest] ?? suffixes[0]}`;
  },
};

/**
 * Date formatting on dayjs with the app's pattern notation: the long patterns (LT, L, LLLL ...)
 * and the ordinal day (Do) come from the registered definition, names and numbers from dayjs.
 */
export function createDayjsDateFormatter(): DateFormatter {
  return {
    registerLocale({ name, config }: DateLocale) {
      const members = { ...registered.get(name), ...config };
      registered.set(name, members);
      // The third argument registers without switching dayjs' global locale.
      dayjs.locale(dayjsLocaleOf(registryName(name), members), undefined, true);
    },
    format(date, pattern, localeName) {
      const own = localeName === undefined ? undefined : registered.get(localeName);
      const members = own ?? ENGLISH;
      const value = dayjs(date).locale(own ? registryName(localeName!) : 'en');
      const ordinal = typeof members.ordinal === 'function' ? members.ordinal : String;
      const expanded = expandLongPatterns(pattern, textRecord(members.longDateFormat)).replace(
        ESCAPED_OR_ORDINAL,
        (match, escaped?: string) => escaped ?? `[${String(ordinal(value.date()))}]`,
      );
      return value.format(expanded);
    },
  };
}
