import { memo, useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { localizedField } from '../localization/languageRule';
import { firstTile, secondTile, type CategoryRow, type CategoryTile } from './categoryRows';
import { CATEGORY_ROW_HEIGHT, CategoryTileView } from './CategoryTileView';

export interface CategoryGridProps {
  rows: readonly CategoryRow[];
  locale: string;
  onOpen: (tile: CategoryTile) => void;
}

const keyOf = (row: CategoryRow) => String(row.id);
const layoutOf = (_: ArrayLike<CategoryRow> | null | undefined, index: number) => ({
  length: CATEGORY_ROW_HEIGHT,
  offset: CATEGORY_ROW_HEIGHT * index,
  index,
});

const GridLine = memo(function GridLine({
  row,
  locale,
  onOpen,
}: {
  row: CategoryRow;
  locale: string;
  onOpen: (tile: CategoryTile) => void;
}) {
  const left = firstTile(row);
  const right = secondTile(row);
  return (
    <View style={styles.line}>
      <CategoryTileView
        icon={left.icon}
        title={localizedField(left, 'title', locale)}
        onPress={() => onOpen(left)}
      />
      {right ? (
        <CategoryTileView
          icon={right.icon}
          title={localizedField(right, 'title', locale)}
          onPress={() => onOpen(right)}
        />
      ) : null}
    </View>
  );
});

/** The two-column grid, virtualised by line so a long catalogue scrolls smoothly. */
export function CategoryGrid({ rows, locale, onOpen }: CategoryGridProps) {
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
      getItemLayout={layoutOf}
      initialNumToRender={8}
      windowSize={7}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', height: CATEGORY_ROW_HEIGHT },
  content: { padding: 6 },
});
