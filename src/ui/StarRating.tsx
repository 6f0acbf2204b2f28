import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { tones } from './theme';

export const STAR_COUNT = 5;

export interface StarRatingProps {
  /** Whole stars shown as selected, 0 to 5. */
  rating: number;
  /** Called with the star touched (1 to 5); without it the control is read-only. */
  onChange?: (stars: number) => void;
  size?: number;
}

const starLabel = (stars: number) => (stars === 1 ? '1 star' : `${stars} stars`);

/** Five whole stars, selected ones green; read-only when no `onChange` is given. */
export function StarRating({ rating, onChange, size = 36 }: StarRatingProps) {
  const readOnly = onChange === undefined;
  return (
    <View
      style={styles.row}
      accessible={readOnly}
      accessibilityRole={readOnly ? 'image' : undefined}
      accessibilityLabel={readOnly ? starLabel(rating) : undefined}
    >
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const stars = index + 1;
        const selected = stars <= rating;
        const glyph = (
          <MaterialCommunityIcons
            name={selected ? 'star' : 'star-outline'}
            size={size}
            color={selected ? tones.green : tones.lightGrey}
          />
        );
        if (readOnly) return <View key={stars}>{glyph}</View>;
        return (
          <Pressable
            key={stars}
            onPress={() => onChange(stars)}
            accessibilityRole="button"
            accessibilityLabel={starLabel(stars)}
            accessibilityState={{ selected }}
            hitSlop={4}
          >
            {glyph}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
});
