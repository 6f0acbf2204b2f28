/*
 * Checks the rules behind booking without rendering anything: pairing categories into grid rows,
 * finding a slot by its text, placing a slot on a day and building the project document. The date
 * made by `projectDateTime` also feeds the document test, so those two groups touch. The dates are
 * fixed and built from local parts, which keeps the results independent of the day the tests run.
 */
import { newProjectDocument, type BookingChoice } from '@/store/newProject';
import type { ServiceCategory } from '@/store/records';
import { firstTile, pairCategories, secondTile } from './categoryRows';
import { projectDateTime } from '@/store/projectDateTime';
import { slotIndexOf, TimeSlots } from '@/store/timeSlots';

/**
 * Each text combines the id with a mark for its field, so a value that lands in the wrong field or
 * on the wrong side of a row shows up as a mismatch.
 */
const category = (id: string): ServiceCategory => ({
  id,
  icon: `icon-${id}`,
  titleFr: `${id} fr`,
  titleEn: `${id} en`,
  titleAr: `${id} ar`,
  descriptionFr: `${id} dfr`,
  descriptionEn: `${id} den`,
  descriptionAr: `${id} dar`,
});

describe('pairing categories into rows', () => {
  it.each([
    [0, []],
    [1, [['A']]],
    [2, [['A', 'B']]],
    [5, [['A', 'B'], ['C', 'D'], ['E']]],
  ])('%i categories give the rows %j in delivery order', (count, expected) => {
    const rows = pairCategories(['A', 'B', 'C', 'D', 'E'].slice(0, count).map(category));
    // A row's id is its position: five categories give the ids 0, 1 and 2.
    expect(rows.map((row) => row.id)).toEqual(expected.map((_, index) => index));
    // `filter(Boolean)` drops the `undefined` second tile of a single row, so the last of five
    // categories compares as `['E']`.
    expect(rows.map((row) => [firstTile(row), secondTile(row)].filter(Boolean).map((t) => t?.id))).toEqual(
      expected,
    );
  });

  it('a single last category has secondCatId 0 and no other second field', () => {
    const [row] = pairCategories([category('A')]);
    expect(row).toEqual({
      id: 0,
      firstCatId: 'A',
      firstCatIcon: 'icon-A',
      firstCatTitleAr: 'A ar',
      firstCatTitleFr: 'A fr',
      firstCatTitleEn: 'A en',
      firstCatDescriptionAr: 'A dar',
      firstCatDescriptionFr: 'A dfr',
      firstCatDescriptionEn: 'A den',
      secondCatId: 0,
    });
  });

  it('a full row stores both categories side by side and gives each tile back whole', () => {
    const [row] = pairCategories([category('A'), category('B')]);
    expect(row).toMatchObject({ firstCatTitleFr: 'A fr', secondCatId: 'B', secondCatDescriptionAr: 'B dar' });
    // Splitting undoes the renaming done by pairing: `secondCatDescriptionAr` comes back as
    // `descriptionAr`.
    expect(firstTile(row)).toEqual(category('A'));
    expect(secondTile(row)).toEqual(category('B'));
  });
});

describe('TimeSlots', () => {
  // Index i stands for 08:00 plus i half hours, wrapping at midnight: 31 gives 15.5 hours later,
  // 23:30; 32 gives 00:00; 47 gives 07:30 the next morning.
  it('holds 48 half-hour texts from "08:00" round the clock to "07:30"', () => {
    expect(TimeSlots).toHaveLength(48);
    expect(TimeSlots.slice(0, 3)).toEqual(['08:00', '08:30', '09:00']);
    expect(TimeSlots[31]).toBe('23:30');
    expect(TimeSlots[32]).toBe('00:00');
    expect(TimeSlots.slice(-3)).toEqual(['06:30', '07:00', '07:30']);
    // No text occurs twice, so a text leads back to one index.
    expect(new Set(TimeSlots).size).toBe(48);
  });

  // The lookup compares whole texts: `8:00` without its leading zero and the quarter hour `08:15`
  // both give -1.
  it.each([
    ['08:00', 0],
    ['00:00', 32],
    ['07:30', 47],
    ['8:00', -1],
    ['08:15', -1],
  ])('slotIndexOf(%s) is %i', (text, index) => expect(slotIndexOf(text)).toBe(index));
});

describe('project date-time', () => {
  // Month 2 is March. The odd time of day is deliberate: any hour, second or millisecond left over
  // from it would make the comparisons below fail.
  const day = new Date(2025, 2, 14, 15, 42, 17, 300);

  it.each([
    ['09:00', 9, 0],
    ['00:30', 0, 30],
    ['23:30', 23, 30],
  ])('slot %s lies on the chosen day itself at %i:%i, zero seconds', (slot, hour, minute) => {
    expect(projectDateTime(day, slot)).toEqual(new Date(2025, 2, 14, hour, minute, 0, 0));
  });

  // Slots after midnight stand late in the list but early on the chosen day, so list order is not
  // time order: index 33 (`00:30`) comes before index 0 (`08:00`).
  it('a slot after midnight is seven and a half hours before the same day at "08:00"', () => {
    const early = projectDateTime(day, '00:30').getTime();
    expect(projectDateTime(day, '08:00').getTime() - early).toBe(7.5 * 3600 * 1000);
  });
});

describe('the new project document', () => {
  // Months count from 0, so this reservation is made on 30 May at noon for 1 June at 10:30.
  const choice: BookingChoice = {
    uid: 'u1',
    customer: {
      name: 'Amina Benali',
      phoneNumber: '+213555123456',
      email: 'a@b.dz',
      urlAvatar: 'https://x/a',
    },
    address: { addressName: '12 rue des Roses', addressWilaya: 'Blida', addressCity: 'Chebli' },
    serviceId: 7,
    serviceName: 'Plomberie',
    categoryIcon: 'wrench',
    dateTimeProject: projectDateTime(new Date(2025, 5, 1), '10:30'),
    notes: '',
    now: new Date(2025, 4, 30, 12, 0, 0),
  };

  it('holds exactly the 23 booking fields with their values', () => {
    expect(newProjectDocument(choice)).toEqual({
      categoryIcon: 'wrench',
      customerAddressName: '12 rue des Roses',
      customerAddressWilaya: 'Blida',
      customerAddressCity: 'Chebli',
      customerId: 'u1',
      customerName: 'Amina Benali',
      customerPhoneNumber: '+213555123456',
      customerEmail: 'a@b.dz',
      customerUrlAvatar: 'https://x/a',
      dateTimeProject: new Date(2025, 5, 1, 10, 30),
      dateTimeProjectCanceled: '',
      dateTimeProjectEnded: '',
      dateTimeReservation: new Date(2025, 4, 30, 12, 0, 0),
      dateTimeReservationAccepted: '',
      dateTimeReservationRefused: '',
      projectCurrentStatus: 0,
      projectNote: '',
      providerId: 0,
      serviceId: 7,
      serviceName: 'Plomberie',
      serviceDescription: ' ',
      projectRate: '',
      projectComment: '',
    });
    // `toEqual` overlooks keys whose value is `undefined`; counting the keys catches such an extra
    // one.
    expect(Object.keys(newProjectDocument(choice))).toHaveLength(23);
  });
});
