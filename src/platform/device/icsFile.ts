import type { CalendarVisit } from '../types';

/** Text values escaped as RFC 5545 asks: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/**
 * Folds a content line at 75 octets (continuation lines start with a space), never inside a
 * character: Arabic and accented letters take two octets or more.
 */
export function foldIcsLine(line: string): string {
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // The first line holds 75 octets; a continuation 74 after its leading space.
    const room = parts.length === 0 ? 75 : 74;
    if (octets + size > room) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}

/** 20260105T070000Z: a moment in UTC, so no time-zone block is needed. */
export function icsUtc(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** The stable identity of a visit's event: importing the file again updates the same event. */
export function icsUid(key: string): string {
  return `visit-${key}@handora.dz`;
}

/** A one-event calendar file for the visit, CRLF line ends, folded and escaped. */
export function icsFile(visit: CalendarVisit, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Handora//Customer app//FR',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsUid(visit.key)}`,
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART:${icsUtc(visit.start)}`,
    `DTEND:${icsUtc(visit.end)}`,
    `SUMMARY:${escapeIcsText(visit.title)}`,
    `LOCATION:${escapeIcsText(visit.location)}`,
    `DESCRIPTION:${escapeIcsText(visit.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join('\r\n') + '\r\n';
}

/** The file's name: the visit's key, in characters any system accepts. */
export function icsFileName(key: string): string {
  return `handora-visit-${key.replace(/[^A-Za-z0-9_-]/g, '_')}.ics`;
}
