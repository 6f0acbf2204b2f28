/*
 * Draws a single category as a pressable card with its glyph above its title. The tile object is
 * handed back untouched on a press, while the title comes in already translated, so this view
 * needs no knowledge of the language. The row height exported here is also what the grid uses to
 * lay out its lines.
 */
import { StyleSheet, Text } from 'react-native';

import { GLYPH_TEXT_PROPS, glyphCharacter, glyphStyle } from '@/ui/Glyph';
import { TapTarget } from '@/ui/TapTarget';
import { theme } from '@/ui/theme';
import type { CategoryTile } from './categoryRows';

export interface CategoryTileViewProps {
  tile: CategoryTile;
  title: string;
  onOpen: (tile: CategoryTile) => void;
}

/** One grid tile: the whole tile is the touch target. */
export function CategoryTileView({ tile, title, onOpen }: CategoryTileViewProps) {
  return (
    <TapTarget style={styles.tile} onPress={() => onOpen(tile)} label={title}>
      {/* The glyph in a style registered once for every tile. */}
      <Text {...GLYPH_TEXT_PROPS} style={GLYPH}>
        {glyphCharacter('FontAwesome5', tile.icon)}
      </Text>
      <Text style={styles.title}>{title}</Text>
    </TapTarget>
  );
}

/**
 * A tile is 120 - 12 = 108 high and has a margin of 6 above and below, which fills the line
 * exactly. Changing the margin means changing the 12 as well.
 */
export const CATEGORY_ROW_HEIGHT = 120;

const GLYPH = glyphStyle('FontAwesome5', theme.sizes.categoryIcon, theme.colors.categoryIcon);

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    height: CATEGORY_ROW_HEIGHT - 12,
    margin: 6,
    borderRadius: 10,
    backgroundColor: theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  title: { marginTop: 10, textAlign: 'center', color: theme.colors.primary, paddingHorizontal: 6 },
});
