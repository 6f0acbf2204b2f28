import AntDesign from '@expo/vector-icons/AntDesign';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

// Every glyph of the app is one text in its set's icon font, drawn here: the icon components add
// two or three component layers and a font check to each glyph (in each of up to a thousand list
// rows), and they put the font's private-use character into the accessible name of whatever holds
// them. A glyph is never read out: the control or the text beside it carries the name.

// FontAwesome 5 draws in one of its faces; the app uses the solid one.
const FontAwesome5Solid = FontAwesome5.StyledIconSet('solid');

interface IconFont {
  glyphMap: Record<PropertyKey, number | string | undefined>;
  getFontFamily: () => string;
  loadFont: () => Promise<void>;
}

const SETS = {
  AntDesign,
  FontAwesome,
  FontAwesome5: FontAwesome5Solid,
  Fontisto,
  MaterialCommunityIcons,
  MaterialIcons,
} as const;

export type GlyphSet = keyof typeof SETS;
/** A glyph's name in its set; FontAwesome 5 names also come from stored documents (category icons). */
export type GlyphName<S extends GlyphSet> = S extends 'FontAwesome5'
  ? string
  : keyof (typeof SETS)[Exclude<S, 'FontAwesome5'>]['glyphMap'];

const fonts = new Map<GlyphSet, IconFont>();

/** The set's font, asked for once, the first time a glyph of the set is wanted. */
function fontOf(set: GlyphSet): IconFont {
  let font = fonts.get(set);
  if (!font) {
    const source = SETS[set];
    font = {
      glyphMap:
        set === 'FontAwesome5'
          ? (FontAwesome5Solid.getRawGlyphMap() as IconFont['glyphMap'])
          : (source as { glyphMap: IconFont['glyphMap'] }).glyphMap,
      getFontFamily: () => source.getFontFamily(),
      loadFont: () => source.loadFont(),
    };
    font.loadFont().catch(() => undefined);
    fonts.set(set, font);
  }
  return font;
}

/** The character that draws the glyph in its set's font ("?" for a name the set lacks). */
export function glyphCharacter<S extends GlyphSet>(set: S, name: GlyphName<S>): string {
  const code = fontOf(set).glyphMap[name];
  if (typeof code === 'number') return String.fromCodePoint(code);
  return typeof code === 'string' ? code : '?';
}

// One registered style per font, size and colour, shared by every row: an inline object per glyph
// is styled anew at each mount in the browser.
const glyphStyles = new Map<string, TextStyle>();

/** The text style of a glyph of the set: its font at that size and colour, one line its size high. */
export function glyphStyle(set: GlyphSet, size: number, color: string): TextStyle {
  const fontFamily = fontOf(set).getFontFamily();
  const key = `${fontFamily}|${size}|${color}`;
  let style = glyphStyles.get(key);
  if (!style) {
    style = StyleSheet.create({
      glyph: {
        fontFamily,
        // The icon component's iOS weight for the solid face of FontAwesome 5.
        fontWeight: set === 'FontAwesome5' && Platform.OS === 'ios' ? '700' : 'normal',
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: size,
        color,
        backgroundColor: 'transparent',
      },
    }).glyph;
    glyphStyles.set(key, style);
  }
  return style;
}

/**
 * The props that keep a glyph's text out of what screen readers read, on the web (where a
 * glyph nested in a longer text is left out of its name too), iOS and Android, and out of the
 * font's scaling and text selection.
 */
export const GLYPH_TEXT_PROPS = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
  selectable: false,
  allowFontScaling: false,
} as const;

export interface GlyphProps<S extends GlyphSet> {
  set: S;
  name: GlyphName<S>;
  size: number;
  color: string;
  /** Place and alignment in the layout; the font, size and colour are the glyph's own. */
  style?: StyleProp<TextStyle>;
  testID?: string;
}

function GlyphText<S extends GlyphSet>({ set, name, size, color, style, testID }: GlyphProps<S>) {
  return (
    <Text {...GLYPH_TEXT_PROPS} testID={testID} style={[glyphStyle(set, size, color), style]}>
      {glyphCharacter(set, name)}
    </Text>
  );
}

/** One glyph of an icon font, hidden from screen readers. */
export const Glyph = memo(GlyphText) as typeof GlyphText;
