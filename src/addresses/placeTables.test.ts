/*
 * Holds the two place tables to a separate reference list, then checks the searches and the form
 * steps built on them. The reference text is parsed into rows of the tables' own shape and
 * compared whole, so a changed letter or a swapped row fails. The later tests lean on the real
 * tables: their expected counts and names change whenever the data does. The form steps are pure
 * functions, so each test builds a state, passes it through and reads the one returned.
 */
import { placeReference } from '@/testing/fixtures/placeReference';
import { CommuneTable } from './communeTable';
import {
  chooseCommune,
  chooseWilaya,
  communeRowsFor,
  communesOf,
  editWilaya,
  focusCommune,
  initialPlaceFields,
  searchPlaces,
  wilayaRowsFor,
} from './placeSearch';
import { WilayaTable } from './wilayaTable';

const ids = (rows: readonly { id: string }[]) => rows.map((row) => Number(row.id));
/**
 * Both ends are included: range(284, 308) gives 25 numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('the wilaya and commune tables', () => {
  it('hold every name exactly as the reference list writes it, in its order', () => {
    const wilayas: { id: string; fr: string; ar: string }[] = [];
    const communes: { id: string; fr: string; w_id: string; ar: string }[] = [];
    // A heading sets the wilaya for the commune lines below it, until the next heading; commune
    // lines do not name their wilaya themselves.
    let wilayaId = '';
    for (const line of placeReference.split('\n').filter(Boolean)) {
      const heading = /^communes of (\d+)$/.exec(line);
      if (heading) {
        wilayaId = heading[1];
        continue;
      }
      // With the prefix taken off, wilaya and commune lines split into the same three fields; the
      // untouched `line` still tells which kind it was.
      const [id, fr, ar] = line.replace(/^wilaya /, '').split(' | ');
      if (line.startsWith('wilaya ')) wilayas.push({ id, fr, ar });
      else communes.push({ id, fr, w_id: wilayaId, ar });
    }
    // The counts pin the reference too, so a list and a table shortened in the same way would
    // still fail.
    expect(wilayas).toHaveLength(4);
    expect(communes).toHaveLength(142);
    expect(WilayaTable).toEqual(wilayas);
    expect(CommuneTable).toEqual(communes);
  });

  it('hold the four wilayas in order, and 142 communes one wilaya after the other', () => {
    expect(WilayaTable.map((w) => [w.id, w.fr, w.ar])).toEqual([
      ['9', 'Blida', 'البليدة'],
      ['16', 'Alger', 'الجزائر'],
      ['35', 'Boumerdes', 'بومرداس'],
      ['42', 'Tipaza', 'تيبازة'],
    ]);
    expect(CommuneTable).toHaveLength(142);
    expect(new Set(CommuneTable.map((c) => c.id)).size).toBe(142);
    // Keeps a wilaya id only where it differs from the one before, so a wilaya whose communes
    // stood in two separate runs would be listed twice and fail.
    expect(CommuneTable.map((c) => c.w_id).filter((w, i, all) => w !== all[i - 1])).toEqual([
      '9',
      '16',
      '35',
      '42',
    ]);
  });

  // The ranges hold 25, 57, 32 and 28 ids, which add up to the 142 communes, so none is left
  // without a wilaya.
  it.each([
    ['9', 284, 308],
    ['16', 554, 610],
    ['35', 1198, 1229],
    ['42', 1355, 1382],
  ])('the communes of wilaya "%s" are ids %i to %i, rising', (wilayaId, from, to) => {
    expect(ids(communesOf(wilayaId))).toEqual(range(from, to));
  });

  it('keeps the letters ڨ, ھ and the final ى as written', () => {
    const arabic = CommuneTable.map((c) => c.ar);
    // The letter is given by its code point because it is easily confused with ق on screen; the
    // same goes for the next check.
    expect(arabic.filter((name) => name.includes('\u06A8'))).toHaveLength(5);
    expect(arabic.filter((name) => name.includes('\u06BE'))).toEqual(['أولاد ھداج']);
    expect(arabic).toEqual(expect.arrayContaining(['بنى عمران', 'بودواو البحرى', 'حمادى']));
    expect(CommuneTable.find((c) => c.id === '287')?.ar).toBe('واد العلايڨ');
  });

  it('keeps French names as plain unaccented letters', () => {
    // The pattern also rules out hyphens, apostrophes, digits and empty names.
    expect([...WilayaTable, ...CommuneTable].every((row) => /^[A-Za-z ]+$/.test(row.fr))).toBe(true);
  });
});

describe('place search', () => {
  it('"alger" over the whole commune table finds "Alger Centre" only', () => {
    expect(searchPlaces(CommuneTable, 'alger', 'fr-DZ').map((c) => c.fr)).toEqual(['Alger Centre']);
  });

  it('searching Arabic names for ق does not find the names written with ڨ', () => {
    const found = searchPlaces(CommuneTable, 'ق', 'ar-DZ').map((c) => c.ar);
    expect(found).toContain('وادي قريش');
    expect(found.some((name) => name.includes('\u06A8'))).toBe(false);
  });

  it('wilaya rows: the whole table for an empty text, matches in upper case otherwise', () => {
    // toBe asks for the table itself, not an equal copy, so an empty search keeps the same array
    // from call to call.
    expect(wilayaRowsFor('', 'fr-DZ')).toBe(WilayaTable);
    // English has no names of its own, so this search runs over the French ones.
    expect(wilayaRowsFor('bou', 'en-GB').map((w) => w.fr)).toEqual(['Boumerdes']);
    expect(wilayaRowsFor('البليدة', 'ar-DZ').map((w) => w.id)).toEqual(['9']);
    expect(wilayaRowsFor('Blida', 'ar-DZ')).toEqual([]);
  });

  it.each([
    ['', '', 'fr-DZ', 142],
    ['', 'Alger', 'fr-DZ', 57],
    ['', 'الجزائر', 'ar-DZ', 57],
    ['ben', 'Alger', 'fr-DZ', 3],
    ['ben', '', 'fr-DZ', 9],
    // A wilaya stored in French while the form is in Arabic filters nothing.
    ['', 'Alger', 'ar-DZ', 142],
    ['', 'Nowhere', 'fr-DZ', 142],
  ])('commune rows for "%s" within "%s" (%s): %i', (search, wilaya, locale, count) => {
    // "ben" matches 9 communes in the whole table, and the wilaya filter leaves the 3 with Alger's
    // id. A wilaya text that names nothing in the given language skips that filter, hence 142.
    expect(communeRowsFor(search, wilaya, locale as 'fr-DZ')).toHaveLength(count);
  });
});

describe('form steps', () => {
  it("choosing a wilaya empties the commune and offers that wilaya's communes", () => {
    let state = chooseCommune(chooseWilaya(initialPlaceFields(), 'Blida', 'fr-DZ'), 'Chebli');
    expect(state.communeText).toBe('Chebli');
    state = chooseWilaya(state, 'Alger', 'fr-DZ');
    expect(state.communeText).toBe('');
    expect(state.communeRows[0].fr).toBe('Alger Centre');
    expect(state.communeRows[state.communeRows.length - 1].fr).toBe('Saoula');
  });

  it('focusing the commune keeps the wilaya, closes the wilaya overlay and empties the commune', () => {
    const state = focusCommune(
      { ...initialPlaceFields('Tipaza', 'Fouka'), wilayaOverlayOpen: true },
      'fr-DZ',
    );
    expect(state).toMatchObject({
      wilayaText: 'Tipaza',
      communeText: '',
      wilayaOverlayOpen: false,
      communeOverlayOpen: true,
    });
    // These are the ids 1355 to 1382 of Tipaza. With no wilaya text, as in the next check, the
    // whole table is offered.
    expect(state.communeRows).toHaveLength(28);
    expect(focusCommune(initialPlaceFields(), 'fr-DZ').communeRows).toHaveLength(142);
  });

  it('editing the wilaya text filters the wilaya rows and keeps the commune', () => {
    // "ti" becomes "TI", which only TIPAZA contains. Editing touches the wilaya text and rows
    // alone; the commune is emptied by a choice, not by typing.
    const state = editWilaya(initialPlaceFields('', 'Chebli'), 'ti', 'fr-DZ');
    expect(state.wilayaRows.map((w) => w.fr)).toEqual(['Tipaza']);
    expect(state.communeText).toBe('Chebli');
  });
});
