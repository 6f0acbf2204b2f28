import { Image, Platform, StyleSheet, Text, View, type ImageStyle, type TextStyle } from 'react-native';

import { theme } from '@/ui/theme';
import { GLYPH_TEXT_PROPS, glyphCharacter, glyphStyle } from '@/ui/Glyph';

export interface ProviderAvatarProps {
  url: string | undefined;
  size?: number;
}

const AVATAR_SIZE = 48;

interface Shapes {
  round: ImageStyle;
  /** The round itself as one line of text its height, the glyph centred in it. */
  glyphRound: TextStyle;
}

// One registered pair of shapes per size, shared by every row instead of an inline object each.
const shapes = new Map<number, Shapes>();
function shapesOf(size: number): Shapes {
  let shape = shapes.get(size);
  if (!shape) {
    const round = { width: size, height: size, borderRadius: size / 2 };
    shape = StyleSheet.create({ round, glyphRound: { ...round, lineHeight: size } });
    shapes.set(size, shape);
  }
  return shape;
}

const UPDATE = glyphCharacter('MaterialIcons', 'update');
const DECORATIVE = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const avatarGlyphStyle = (size: number) => glyphStyle('MaterialIcons', size * 0.6, theme.colors.white);

/** Registers the avatars' shapes and glyph style at `size`, ahead of a list's first rows. */
export function prepareProviderAvatars(size = AVATAR_SIZE): void {
  shapesOf(size);
  avatarGlyphStyle(size);
}

/**
 * The provider's picture when the project has the field (even empty), else the `update` glyph.
 * A plain round image, not Paper's avatar (a theme read and two wrappers more in every list
 * row); an empty address loads nothing, so it is the round backdrop alone. The glyph's round is
 * one text element, not a view around a text: one element less to lay out and paint in each
 * row that scrolls in.
 */
export function ProviderAvatar({ url, size = AVATAR_SIZE }: ProviderAvatarProps) {
  const shape = shapesOf(size);
  if (url !== undefined) {
    // A picture beside the provider's name, which says who it is: it is not read out (its name
    // was "provider picture" in English in every language).
    return url === '' ? (
      <View style={[styles.picture, shape.round]} {...DECORATIVE} />
    ) : (
      <Image source={{ uri: url }} style={[styles.picture, shape.round]} {...DECORATIVE} />
    );
  }
  return (
    <Text
      {...GLYPH_TEXT_PROPS}
      testID="provider-avatar-update"
      style={[avatarGlyphStyle(size), styles.glyph, shape.glyphRound]}
    >
      {UPDATE}
    </Text>
  );
}

const styles = StyleSheet.create({
  picture: { backgroundColor: theme.colors.primary },
  glyph: {
    backgroundColor: theme.colors.primary,
    textAlign: 'center',
    // iOS rounds a text's background only when it clips; a clip per row is paint work elsewhere.
    overflow: Platform.OS === 'ios' ? 'hidden' : 'visible',
  },
});
