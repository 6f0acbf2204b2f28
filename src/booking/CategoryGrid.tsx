/*
 * Draws the catalogue as a vertical list in which each item is a line of one or two tiles. The
 * rows arrive already paired from the caller; a line splits its row into tile objects once and
 * keeps them in a module-level WeakMap, so later renders reuse them. A tap goes from the tile
 * through `onOpen` back to the caller, which decides where it leads.
 */
import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { localizedField } from '@/localization/languageRule';
import { fixedRowList } from '@/ui/listSettings';
import { firstTile, secondTile, type CategoryRow, type CategoryTile } from './categoryRows';
import { CATEGORY_ROW_HEIGHT, CategoryTileView } from './CategoryTileView';

export interface CategoryGridProps {
  rows: readonly CategoryRow[];
  locale: string;
  onOpen: (tile: CategoryTile) => void;
}

const keyOf = (row: CategoryRow) => String(row.id);
/** The list's settings, which its benchmark's bare list takes too. */
export const CATEGORY_GRID_LIST = fixedRowList<CategoryRow>(CATEGORY_ROW_HEIGHT);

// Tiles worked out once per delivered row, so that memoised tiles see the same objects.
const tiles = new WeakMap<CategoryRow, readonly [CategoryTile, CategoryTile | undefined]>();
/**
 * The key is the row object itself: a row delivered again as a new object is split afresh, and the
 * old pair can be collected along with its row.
 */
function tilesOf(row: CategoryRow) {
  let pair = tiles.get(row);
  if (!pair) {
    pair = [firstTile(row), secondTile(row)];
    tiles.set(row, pair);
  }
  return pair;
}

const GridLine = memo(function GridLine({
  row,
  locale,
  onOpen,
}: {
  row: CategoryRow;
  locale: string;
  onOpen: (tile: CategoryTile) => void;
}) {
  const [left, right] = tilesOf(row);
  return (
    <View style={styles.line}>
      <CategoryTileView tile={left} title={localizedField(left, 'title', locale)} onOpen={onOpen} />
      {right ? (
        <CategoryTileView tile={right} title={localizedField(right, 'title', locale)} onOpen={onOpen} />
      ) : null}
    </View>
  );
});

/** The two-column grid, virtualised by line so a long catalogue scrolls smoothly. */
export function CategoryGrid({ rows, locale, onOpen }: CategoryGridProps) {
  // A new `locale` or `onOpen` makes a new renderer and redraws the lines, so the caller has to
  // keep `onOpen` stable for the memoised lines to be skipped.
  const renderItem = useCallback<ListRenderItem<CategoryRow>>(
    ({ item }) => <GridLine row={item} locale={locale} onOpen={onOpen} />,
    [locale, onOpen],
  );
  return (
    <FlatList
      data={rows}
      extraData={locale}
      keyExtractor={keyOf}
      renderItem={renderItem}
      {...CATEGORY_GRID_LIST}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', height: CATEGORY_ROW_HEIGHT },
  content: { padding: 6 },
});
