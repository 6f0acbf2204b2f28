import type { LocaleCode } from '@/localization/languageRule';
import { CommuneTable, type Commune } from './communeTable';
import { WilayaTable, type Wilaya } from './wilayaTable';

/** A row of either table: both carry `id`, `fr` and `ar`. */
export type PlaceRow = Wilaya | Commune;

/** There are no English names: every language but Arabic shows and stores the French one. */
export function placeName(row: PlaceRow, locale: LocaleCode | ''): string {
  return locale === 'ar-DZ' ? row.ar : row.fr;
}

function matches(row: PlaceRow, search: string, locale: LocaleCode | ''): boolean {
  return placeName(row, locale).toUpperCase().includes(search.toUpperCase());
}

/** The rows whose name in the current language contains `search`, compared in upper case. */
export function searchPlaces<Row extends PlaceRow>(
  rows: readonly Row[],
  search: string,
  locale: LocaleCode | '',
): Row[] {
  return rows.filter((row) => matches(row, search, locale));
}

/** The wilaya whose name in the current language is exactly `text`. */
export function wilayaNamed(text: string, locale: LocaleCode | ''): Wilaya | undefined {
  return WilayaTable.find((wilaya) => placeName(wilaya, locale) === text);
}

export function communesOf(wilayaId: string): Commune[] {
  return CommuneTable.filter((commune) => commune.w_id === wilayaId);
}

/** Step 1: the whole table for an empty search, else the matching wilayas. */
export function wilayaRowsFor(search: string, locale: LocaleCode | ''): readonly Wilaya[] {
  return search === '' ? WilayaTable : searchPlaces(WilayaTable, search, locale);
}

/**
 * Step 3, always from the whole table. A wilaya text that names no wilaya of the current language
 * (an address stored in the other language) filters nothing, so every commune stays on offer.
 */
export function communeRowsFor(
  search: string,
  wilayaText: string,
  locale: LocaleCode | '',
): readonly Commune[] {
  const found = search === '' ? CommuneTable : searchPlaces(CommuneTable, search, locale);
  if (wilayaText === '') return found;
  const wilaya = wilayaNamed(wilayaText, locale);
  return wilaya ? found.filter((commune) => commune.w_id === wilaya.id) : found;
}

/** What the address form holds besides the open overlays. */
export interface PlaceFields {
  wilayaText: string;
  communeText: string;
  wilayaRows: readonly Wilaya[];
  communeRows: readonly Commune[];
  wilayaOverlayOpen: boolean;
  communeOverlayOpen: boolean;
}

export function initialPlaceFields(wilayaText = '', communeText = ''): PlaceFields {
  return {
    wilayaText,
    communeText,
    wilayaRows: WilayaTable,
    communeRows: CommuneTable,
    wilayaOverlayOpen: false,
    communeOverlayOpen: false,
  };
}

export function openWilayaOverlay(state: PlaceFields): PlaceFields {
  return { ...state, wilayaOverlayOpen: true };
}

/** Step 1. */
export function editWilaya(state: PlaceFields, search: string, locale: LocaleCode | ''): PlaceFields {
  return { ...state, wilayaText: search, wilayaRows: wilayaRowsFor(search, locale) };
}

/** Step 2. */
export function editCommune(state: PlaceFields, search: string, locale: LocaleCode | ''): PlaceFields {
  return { ...state, communeText: search, communeRows: communeRowsFor(search, state.wilayaText, locale) };
}

/** Step 4: a wilaya choice always empties the commune, so it must be picked again within it. */
export function chooseWilaya(state: PlaceFields, name: string, locale: LocaleCode | ''): PlaceFields {
  return {
    ...state,
    wilayaText: name,
    wilayaOverlayOpen: false,
    communeText: '',
    communeRows: communeRowsFor('', name, locale),
  };
}

/** Step 5: the commune overlay opens, then step 4 with the current wilaya. */
export function focusCommune(state: PlaceFields, locale: LocaleCode | ''): PlaceFields {
  return chooseWilaya({ ...state, communeOverlayOpen: true }, state.wilayaText, locale);
}

/** Step 6. */
export function chooseCommune(state: PlaceFields, name: string): PlaceFields {
  return { ...state, communeText: name, communeOverlayOpen: false };
}
