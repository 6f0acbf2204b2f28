import { Pressable, StyleSheet, View } from 'react-native';

import type { TranslationKey } from '@/localization/keys';
import { Glyph } from './Glyph';
import { tones } from './theme';

export const STAR_COUNT = 5;

export interface StarRatingProps {
  /** Whole stars shown as selected, 0 to 5. */
  rating: number;
  /** Called with the star touched (1 to 5); without it the control is read-only. */
  onChange?: (stars: number) => void;
  size?: number;
  /** The translated names of one to five stars (`STAR_LABEL_KEYS`), read before a Portal. */
  labels: readonly string[];
}

/** The names of one to five stars, one key each: Arabic says one, two and several in three ways. */
export const STAR_LABEL_KEYS: readonly TranslationKey[] = [
  'oneStar',
  'twoStars',
  'threeStars',
  'fourStars',
  'fiveStars',
];

/** Five whole stars, selected ones green; read-only when no `onChange` is given. */
export function StarRating({ rating, onChange, size = 36, labels }: StarRatingProps) {
  const readOnly = onChange === undefined;
  const starLabel = (stars: number) => labels[Math.min(Math.max(stars, 1), STAR_COUNT) - 1];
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
          <Glyph
            set="MaterialCommunityIcons"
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
