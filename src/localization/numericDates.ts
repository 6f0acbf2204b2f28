import dayjs from 'dayjs';

import { isStoreTimestamp } from '@docstore/timestamp';

/** The fixed numeric patterns; they read the same in every language. */
export const NumericPattern = {
  projectList: 'DD/MM/YYYY HH:mm',
  projectDetails: 'MM/DD/YYYY HH:mm',
  notification: 'MM/DD HH:mm',
} as const;

function toDate(value: unknown): Date | undefined {
  if (isStoreTimestamp(value)) return new Date(value.seconds * 1000);
  if (value instanceof Date) return value;
  if (typeof value === 'number' && Number.isFinite(value)) return new Date(value);
  return undefined;
}

/**
 * A stored date (timestamp, whole seconds shown; or milliseconds) in device time with a numeric
 * pattern. Anything else (an empty step date, a missing field) gives the empty text.
 */
export function formatNumericDate(value: unknown, pattern: string): string {
  const date = toDate(value);
  if (!date || Number.isNaN(date.getTime())) return '';
  return dayjs(date).locale('en').format(pattern);
}
