import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

// A list row draws its glyphs as plain texts in the icon fonts: the icon components add two
// component layers and a font check to every glyph, in each of up to a thousand rows. The
// fonts are asked for once, here; the icon components elsewhere load the same ones.
const SETS = { FontAwesome, MaterialIcons } as const;
for (const set of Object.values(SETS)) set.loadFont().catch(() => undefined);

type GlyphName<S extends keyof typeof SETS> = keyof (typeof SETS)[S]['glyphMap'];

export interface RowGlyphProps<S extends keyof typeof SETS> {
  set: S;
  name: GlyphName<S>;
  size: number;
  color: string;
  testID?: string;
}

// One registered style per font, size and colour, shared by every row: an inline object per glyph
// is styled anew at each mount in the browser.
const glyphStyles = new Map<string, TextStyle>();
function glyphStyle(fontFamily: string, size: number, color: string): TextStyle {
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

function RowGlyphText<S extends keyof typeof SETS>({ set, name, size, color, testID }: RowGlyphProps<S>) {
  const icons = SETS[set];
  const code = (icons.glyphMap as Record<PropertyKey, number>)[name];
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      testID={testID}
      style={glyphStyle(icons.getFontFamily(), size, color)}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

export const RowGlyph = memo(RowGlyphText) as typeof RowGlyphText;
