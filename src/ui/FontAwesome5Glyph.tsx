import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Platform, StyleSheet, Text } from 'react-native';

// List rows draw their solid glyphs as plain texts in the icon font: the icon component adds
// three component layers and a font check to each glyph. The font is asked for once, here.
const solid = FontAwesome5.StyledIconSet('solid');
solid.loadFont().catch(() => undefined);
const glyphs = solid.getRawGlyphMap() as Record<string, number | undefined>;

/** The solid glyph's character ("?" for an unknown name). */
export function solidGlyph(name: string): string {
  const code = glyphs[name];
  return code === undefined ? '?' : String.fromCodePoint(code);
}

/** The font of the solid face, for a list that draws its glyphs in a style of its own. */
export const SOLID_GLYPH_FONT = {
  fontFamily: solid.getFontFamily(),
  fontStyle: 'normal',
  // The icon component's iOS weight for the solid face.
  fontWeight: Platform.OS === 'ios' ? '700' : 'normal',
} as const;

export interface FontAwesome5GlyphProps {
  name: string;
  size: number;
  color: string;
}

/** A solid FontAwesome 5 glyph, drawn as the icon component draws it ("?" for an unknown name). */
export function FontAwesome5Glyph({ name, size, color }: FontAwesome5GlyphProps) {
  return (
    <Text selectable={false} allowFontScaling={false} style={[styles.glyph, { fontSize: size, color }]}>
      {solidGlyph(name)}
    </Text>
  );
}

const styles = StyleSheet.create({ glyph: SOLID_GLYPH_FONT });
