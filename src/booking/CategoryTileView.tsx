import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { theme } from '../ui/theme';

export interface CategoryTileViewProps {
  icon: string;
  title: string;
  onPress: () => void;
}

/** One grid tile: the whole tile is the touch target. */
export const CategoryTileView = memo(function CategoryTileView({
  icon,
  title,
  onPress,
}: CategoryTileViewProps) {
  return (
    <Pressable style={styles.tile} onPress={onPress} accessibilityRole="button">
      <FontAwesome5 name={icon} size={theme.sizes.categoryIcon} color={theme.colors.categoryIcon} solid />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
});

export const CATEGORY_ROW_HEIGHT = 120;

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
