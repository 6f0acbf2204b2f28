/*
 * Pins down the badge, the timeline and the allowed actions for the status codes 0 to 4, and the
 * fallback for other values. Timelines are flattened to short strings by summary, so a whole set
 * of rows can be compared and read at a glance.
 */
import { at } from '@/testing/fixtures/projects';
import { actionsFor } from '@/store/projectRules';
import { statusBadge, timelineFor } from './statusModel';

/**
 * Writes a row as glyph/tone, title, an optional greyed mark, then label, separator and date
 * field. The separator stands before the plus, so "projectCanceled +dateTimeProjectCanceled" shows
 * its space while "endedBy+dateTimeProjectEnded" has none. An undefined timeline stays undefined.
 */
const summary = (status: unknown, accepted: '' | ReturnType<typeof at> = '') =>
  timelineFor({ projectCurrentStatus: status as number, dateTimeReservationAccepted: accepted })?.map(
    (row) =>
      `${row.glyph}/${row.tone} ${row.titleKey}${row.greyed ? ' (greyed)' : ''}` +
      (row.line ? ` ${row.line.labelKey}${row.line.separator}+${row.line.dateField}` : ''),
  );

describe('status model', () => {
  test.each([
    [0, 'waitingProject', 'dot-circle-o', 'green'],
    [1, 'refusedProject', 'dot-circle-o', 'red'],
    [2, 'progressingProject', 'dot-circle-o', 'green'],
    [3, 'endedProject', 'circle', 'green'],
    [4, 'canceledProject', 'circle', 'red'],
  ])('status %i has the badge %s with %s in %s', (code, textKey, glyph, tone) => {
    expect(statusBadge(code)).toEqual({ textKey, glyph, tone });
  });

  // Besides numbers just outside the range, this covers the text '2' and the fraction 2.5: neither
  // is converted or rounded to status 2.
  test.each([[5], [-1], ['2'], [2.5], [null], [undefined]])(
    'the unknown status %p has no badge, timeline or action',
    (code) => {
      expect(statusBadge(code)).toBeUndefined();
      expect(summary(code)).toBeUndefined();
      expect(actionsFor(code)).toEqual({ update: false, cancel: false, rate: false });
    },
  );

  // Only a waiting project can be updated, cancelling stays possible once accepted, and rating
  // opens at status 3.
  test.each([
    [0, { update: true, cancel: true, rate: false }],
    [1, { update: false, cancel: false, rate: false }],
    [2, { update: false, cancel: true, rate: false }],
    [3, { update: false, cancel: false, rate: true }],
    [4, { update: false, cancel: false, rate: false }],
  ])('status %i allows %p', (code, actions) => {
    expect(actionsFor(code)).toEqual(actions);
  });

  // Status 4 appears twice because its rows depend on whether an acceptance date is present:
  // without one the cancellation is the first row, with one it is the second, after the accepted
  // step.
  test('the timeline of every status, with both cancelled variants', () => {
    const accepted = at(2030, 1, 21, 10, 0);
    expect({
      0: summary(0),
      1: summary(1),
      2: summary(2, accepted),
      3: summary(3, accepted),
      cancelledWaiting: summary(4, ''),
      cancelledAccepted: summary(4, accepted),
    }).toEqual({
      0: [
        'dot-circle-o/green waitingProject reservationMade+dateTimeReservation',
        'circle/grey progressingProject',
        'circle/grey endedProject',
      ],
      1: [
        'circle/red refusedProject reservationRefused+dateTimeReservationRefused',
        'circle/grey progressingProject (greyed)',
        'dot-circle-o/grey endedProject (greyed)',
      ],
      2: [
        'circle/green acceptedProject reservationAccepted+dateTimeReservationAccepted',
        'dot-circle-o/green progressingProject',
        'circle/grey endedProject',
      ],
      3: [
        'circle/green acceptedProject reservationAccepted+dateTimeReservationAccepted',
        'circle/green progressingProject',
        'circle/green endedProject endedBy+dateTimeProjectEnded',
      ],
      cancelledWaiting: [
        'circle/red canceledProject projectCanceled +dateTimeProjectCanceled',
        'circle/grey progressingProject (greyed)',
        'circle/grey endedProject (greyed)',
      ],
      cancelledAccepted: [
        'circle/green acceptedProject reservationAccepted+dateTimeReservationAccepted',
        'circle/red canceledProject projectCanceled +dateTimeProjectCanceled',
        'circle/grey endedProject (greyed)',
      ],
    });
  });
});
