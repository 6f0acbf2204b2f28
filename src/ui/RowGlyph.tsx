import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

// A list row draws its glyphs as plain texts in the icon fonts: the icon components add two
// component layers and a font check to every glyph, in each of up to a thousand rows. The
// fonts are asked for once, here; the icon components elsewhere load the same ones.
const SETS = { FontAwesome, MaterialIcons } as const;
for (const set of Object.values(SETS)) set.loadFont().catch(() => undefined);

export type GlyphSet = keyof typeof SETS;
export type GlyphName<S extends GlyphSet> = keyof (typeof SETS)[S]['glyphMap'];

/** The character that draws the glyph in its set's font. */
export function glyphCharacter<S extends GlyphSet>(set: S, name: GlyphName<S>): string {
  return String.fromCodePoint((SETS[set].glyphMap as Record<PropertyKey, number>)[name]);
}

// One registered style per font, size and colour, shared by every row: an inline object per glyph
// is styled anew at each mount in the browser.
const glyphStyles = new Map<string, TextStyle>();

/** The text style of a glyph of the set: its font at that size and colour, one line its size high. */
export function glyphStyle(set: GlyphSet, size: number, color: string): TextStyle {
  const fontFamily = SETS[set].getFontFamily();
  const key = `${fontFamily}|${size}|${color}`;
  let style = glyphStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: {
        fontWeight: 'normal',
        fontStyle: 'normal',
        fontFamily,
        fontSize: size,
        lineHeight: size,
        color,
      },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

export interface RowGlyphProps<S extends GlyphSet> {
  set: S;
  name: GlyphName<S>;
  size: number;
  color: string;
  testID?: string;
}

function RowGlyphText<S extends GlyphSet>({ set, name, size, color, testID }: RowGlyphProps<S>) {
  return (
    <Text selectable={false} allowFontScaling={false} testID={testID} style={glyphStyle(set, size, color)}>
      {glyphCharacter(set, name)}
    </Text>
  );
}

export const RowGlyph = memo(RowGlyphText) as typeof RowGlyphText;
