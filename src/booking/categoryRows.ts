import type { ServiceCategory } from '@/store/records';

/** The fields of one tile, whichever side of the row it stands on. */
export type CategoryTile = Pick<
  ServiceCategory,
  'id' | 'icon' | 'titleAr' | 'titleFr' | 'titleEn' | 'descriptionAr' | 'descriptionFr' | 'descriptionEn'
>;

const TILE_FIELDS = [
  'id',
  'icon',
  'titleAr',
  'titleFr',
  'titleEn',
  'descriptionAr',
  'descriptionFr',
  'descriptionEn',
] as const satisfies readonly (keyof CategoryTile)[];

type Side = 'first' | 'second';

/** A tile's fields as a row stores them for one side: `firstCatId`, `secondCatTitleFr`, ... */
type SideFields<S extends Side> = {
  [K in keyof CategoryTile as `${S}Cat${Capitalize<K>}`]: CategoryTile[K];
};

/** One grid line: two categories, or one with `secondCatId` 0 (which no category carries). */
export type CategoryRow = { id: number } & SideFields<'first'> & (SideFields<'second'> | { secondCatId: 0 });

const rowField = (side: Side, field: keyof CategoryTile) =>
  `${side}Cat${field[0].toUpperCase()}${field.slice(1)}`;

function sideFields<S extends Side>(side: S, category: ServiceCategory): SideFields<S> {
  return Object.fromEntries(
    TILE_FIELDS.map((field) => [rowField(side, field), category[field]]),
  ) as SideFields<S>;
}

function tileOf(side: Side, row: CategoryRow): CategoryTile {
  const fields = row as unknown as Record<string, unknown>;
  return Object.fromEntries(
    TILE_FIELDS.map((field) => [field, fields[rowField(side, field)]]),
  ) as CategoryTile;
}

/** Pairs the delivered categories two by two, in delivery order; an odd last one stands alone. */
export function pairCategories(categories: readonly ServiceCategory[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (let k = 0; 2 * k < categories.length; k += 1) {
    const left = sideFields('first', categories[2 * k]);
    const right = categories[2 * k + 1];
    rows.push(
      right ? { id: k, ...left, ...sideFields('second', right) } : { id: k, ...left, secondCatId: 0 },
    );
  }
  return rows;
}

export function firstTile(row: CategoryRow): CategoryTile {
  return tileOf('first', row);
}

/** `undefined` for a row of one category. */
export function secondTile(row: CategoryRow): CategoryTile | undefined {
  return row.secondCatId === 0 ? undefined : tileOf('second', row);
}
