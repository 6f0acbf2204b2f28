/** Values as the admin API writes them: JSON, with timestamps as `{"$timestamp": "<ISO-8601>"}`. */
export type AdminValue = null | boolean | number | string | AdminValue[] | { [key: string]: AdminValue };
export type AdminData = { [key: string]: AdminValue };

// A type, not an interface, so that it fits where any admin value does.
export type AdminTimestamp = { $timestamp: string };

export interface AdminDoc {
  id: string;
  path: string;
  data: AdminData;
}

export function isTimestamp(value: AdminValue | undefined): value is { $timestamp: string } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof value.$timestamp === 'string'
  );
}

export function isMap(value: AdminValue | undefined): value is { [key: string]: AdminValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored value as text: other programs may write any type into any field. */
export function text(value: AdminValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Timestamps and millisecond numbers as local dates; anything else as it stands. */
export function showDate(value: AdminValue | undefined): string {
  if (isTimestamp(value)) return new Date(value.$timestamp).toLocaleString();
  if (typeof value === 'number') return new Date(value).toLocaleString();
  return text(value);
}

export function nowTimestamp(): AdminTimestamp {
  return { $timestamp: new Date().toISOString() };
}
