/*
 * Checks the text of a one-event calendar file and the helpers that build it. Whole-file checks
 * undo the folding first, so they compare logical lines wherever a long value was cut. Escaping,
 * folding and file naming are then tested directly with inputs chosen for their edge cases.
 */
import { escapeIcsText, foldIcsLine, icsFile, icsFileName } from './icsFile';

/**
 * The notes hold a line feed, a semicolon, a comma and a backslash, so one value passes through
 * all the escaping steps.
 */
const visit = {
  key: 'AbC123xyz',
  title: 'Fuite d’eau (Handora)',
  location: '12 rue des Roses, Chebli, Blida',
  notes: 'Assistance Handora : +213555000000\nSonner; deux fois, merci \\ fin',
  start: new Date('2030-02-01T08:00:00Z'),
  end: new Date('2030-02-01T09:00:00Z'),
};

/**
 * Counts UTF-8 bytes, not string length: an Arabic letter has length 1 but takes two bytes, and
 * the folding limit is in bytes.
 */
const octets = (line: string) => new TextEncoder().encode(line).length;
/** The content lines again, with folded lines joined, as a calendar program reads them. */
const unfolded = (file: string) => file.replace(/\r\n /g, '').split('\r\n');

describe('the visit as an .ics file', () => {
  test('one event, CRLF line ends, UTC times and a UID stable for the project', () => {
    const file = icsFile(visit, new Date('2030-01-20T10:00:00.123Z'));
    expect(file.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs taken out, a CR or LF still present would be a bare line break.
    expect(file.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const lines = unfolded(file);
    expect(lines).toEqual(
      expect.arrayContaining([
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'BEGIN:VEVENT',
        'UID:visit-AbC123xyz@handora.dz',
        'DTSTAMP:20300120T100000Z',
        'DTSTART:20300201T080000Z',
        'DTEND:20300201T090000Z',
        'SUMMARY:Fuite d’eau (Handora)',
        'LOCATION:12 rue des Roses\\, Chebli\\, Blida',
        'DESCRIPTION:Assistance Handora : +213555000000\\nSonner\\; deux fois\\, merci \\\\ fin',
        'END:VEVENT',
        'END:VCALENDAR',
      ]),
    );
    // A different `now` changes DTSTAMP but not the UID, which comes from the key alone. The dot
    // stops before a CR, so the match holds no line end.
    expect(icsFile(visit, new Date()).match(/UID:.*/)?.[0]).toBe('UID:visit-AbC123xyz@handora.dz');
  });

  // In the first case a\;b becomes a\\;b, then a\\\;b. Escaping the semicolon first would double
  // the backslash that step adds.
  test.each([
    ['backslash first', 'a\\;b', 'a\\\\\\;b'],
    ['each line break kind', 'a\r\nb\rc\nd', 'a\\nb\\nc\\nd'],
    ['comma', 'x,y', 'x\\,y'],
  ])('escapes: %s', (_case, text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });

  test('long lines fold at 75 octets, never inside an Arabic letter', () => {
    // Each repeat is ten two-byte letters and two spaces, 22 octets, so the line has 8 + 12 × 22 =
    // 272 octets and needs four parts.
    const line = `SUMMARY:${'تسرب المياه '.repeat(12)}`;
    const folded = foldIcsLine(line);
    const parts = folded.split('\r\n');
    expect(parts.length).toBeGreaterThan(2);
    // The limit includes the leading space of a continuation line, which is why it is measured
    // before unfolding.
    for (const part of parts) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(foldIcsLine('SHORT:line')).toBe('SHORT:line');
  });

  test('the file name keeps to safe characters', () => {
    expect(icsFileName('AbC123xyz')).toBe('handora-visit-AbC123xyz.ics');
    // The two dots, the slash and the space each become one underscore, so no path separator is
    // left in the name.
    expect(icsFileName('../a b')).toBe('handora-visit-___a_b.ics');
  });
});
