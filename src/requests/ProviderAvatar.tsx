import { Image, StyleSheet, View, type ImageStyle } from 'react-native';

import { theme } from '../ui/theme';
import { RowGlyph } from './RowGlyph';

export interface ProviderAvatarProps {
  url: string | undefined;
  size?: number;
}

// One registered round shape per size, shared by every row instead of an inline object each.
const rounds = new Map<number, ImageStyle>();
function roundOf(size: number): ImageStyle {
  let round = rounds.get(size);
  if (!round) {
    round = StyleSheet.create({ round: { width: size, height: size, borderRadius: size / 2 } }).round;
    rounds.set(size, round);
  }
  return round;
}

/**
 * The provider's picture when the project has the field (even empty), else the `update` glyph.
 * A plain round image, not the kit's avatar (a theme read and two wrappers more in every list
 * row); an empty address loads nothing, so it is the round backdrop alone.
 */
export function ProviderAvatar({ url, size = 48 }: ProviderAvatarProps) {
  const round = roundOf(size);
  if (url !== undefined) {
    return url === '' ? (
      <View style={[styles.picture, round]} accessibilityLabel="provider picture" accessibilityRole="image" />
    ) : (
      <Image
        source={{ uri: url }}
        style={[styles.picture, round]}
        accessibilityLabel="provider picture"
        accessibilityRole="image"
      />
    );
  }
  return (
    <View style={[styles.glyph, round]} testID="provider-avatar-update">
      <RowGlyph set="MaterialIcons" name="update" size={size * 0.6} color={theme.colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: theme.colors.primary },
  glyph: { backgroundColor: theme.colors.primary, alignItems: 'center', justifyContent: 'center' },
});
