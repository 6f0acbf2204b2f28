import type { ServiceCategory } from '../store/records';

interface FirstCategory {
  firstCatId: number | string;
  firstCatIcon: string;
  firstCatTitleAr: string;
  firstCatTitleFr: string;
  firstCatTitleEn: string;
  firstCatDescriptionAr: string;
  firstCatDescriptionFr: string;
  firstCatDescriptionEn: string;
}

interface SecondCategory {
  secondCatId: number | string;
  secondCatIcon: string;
  secondCatTitleAr: string;
  secondCatTitleFr: string;
  secondCatTitleEn: string;
  secondCatDescriptionAr: string;
  secondCatDescriptionFr: string;
  secondCatDescriptionEn: string;
}

/** One grid line: two categories, or one with `secondCatId` 0 (which no category carries). */
export type CategoryRow = { id: number } & FirstCategory & (SecondCategory | { secondCatId: 0 });

/** The fields of one tile, whichever side of the row it stands on. */
export interface CategoryTile {
  id: number | string;
  icon: string;
  titleAr: string;
  titleFr: string;
  titleEn: string;
  descriptionAr: string;
  descriptionFr: string;
  descriptionEn: string;
}

function first(category: ServiceCategory): FirstCategory {
  return {
    firstCatId: category.id,
    firstCatIcon: category.icon,
    firstCatTitleAr: category.titleAr,
    firstCatTitleFr: category.titleFr,
    firstCatTitleEn: category.titleEn,
    firstCatDescriptionAr: category.descriptionAr,
    firstCatDescriptionFr: category.descriptionFr,
    firstCatDescriptionEn: category.descriptionEn,
  };
}

function second(category: ServiceCategory): SecondCategory {
  return {
    secondCatId: category.id,
    secondCatIcon: category.icon,
    secondCatTitleAr: category.titleAr,
    secondCatTitleFr: category.titleFr,
    secondCatTitleEn: category.titleEn,
    secondCatDescriptionAr: category.descriptionAr,
    secondCatDescriptionFr: category.descriptionFr,
    secondCatDescriptionEn: category.descriptionEn,
  };
}

/** Pairs the delivered categories two by two, in delivery order; an odd last one stands alone. */
export function pairCategories(categories: readonly ServiceCategory[]): CategoryRow[] {
  const rows: CategoryRow[] = [];
  for (let k = 0; 2 * k < categories.length; k += 1) {
    const left = categories[2 * k];
    const right = categories[2 * k + 1];
    rows.push(
      right ? { id: k, ...first(left), ...second(right) } : { id: k, ...first(left), secondCatId: 0 },
    );
  }
  return rows;
}

export function firstTile(row: CategoryRow): CategoryTile {
  return {
    id: row.firstCatId,
    icon: row.firstCatIcon,
    titleAr: row.firstCatTitleAr,
    titleFr: row.firstCatTitleFr,
    titleEn: row.firstCatTitleEn,
    descriptionAr: row.firstCatDescriptionAr,
    descriptionFr: row.firstCatDescriptionFr,
    descriptionEn: row.firstCatDescriptionEn,
  };
}

/** `undefined` for a row of one category. */
export function secondTile(row: CategoryRow): CategoryTile | undefined {
  if (row.secondCatId === 0 || !('secondCatIcon' in row)) return undefined;
  return {
    id: row.secondCatId,
    icon: row.secondCatIcon,
    titleAr: row.secondCatTitleAr,
    titleFr: row.secondCatTitleFr,
    titleEn: row.secondCatTitleEn,
    descriptionAr: row.secondCatDescriptionAr,
    descriptionFr: row.secondCatDescriptionFr,
    descriptionEn: row.secondCatDescriptionEn,
  };
}
