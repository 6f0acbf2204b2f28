import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fittedFontSize } from './fittedFontSize';
import { textWidth } from './textWidth';

const BASE_SIZE = 10;
const MIN_SIZE = 7;
// Below this a label of several words takes two lines rather than shrinking further.
const TWO_LINE_SIZE = 8.5;
// The bar's item keeps 5 points of padding on each side; a little room is left for rounding.
const ITEM_PADDING = 5;
const SAFETY = 2;

/**
 * The colour of the tabs not in front. The theme's grey (#787878) reads at 4.4:1 on white, under
 * the 4.5:1 that small text needs; this grey is the nearest that passes (4.7:1).
 */
export const INACTIVE_TAB_COLOR = '#737373';

/** The bar's height: an icon and two lines of label, which the bar's default (49) clips. */
export const TAB_BAR_HEIGHT = 60;

export interface TabLabelProps {
  label: string;
  color: string;
  tabCount: number;
}

/**
 * A tab's accessible name: its label alone, without the icon's glyph; on iOS with its place in
 * the bar, as VoiceOver reads the bar's own tabs ("Demandes, tab, 1 of 5").
 */
export function tabAccessibilityLabel(label: string, index: number, count: number): string {
  return Platform.OS === 'ios' ? `${label}, tab, ${index + 1} of ${count}` : label;
}

/** Font size and line count at which a label fits a tab `available` points wide. */
export function tabLabelFit(label: string, available: number): { fontSize: number; lines: 1 | 2 } {
  const oneLine = fittedFontSize(textWidth(label, BASE_SIZE), available, BASE_SIZE, MIN_SIZE);
  const words = label.split(' ');
  if (oneLine >= TWO_LINE_SIZE || words.length < 2) return { fontSize: oneLine, lines: 1 };
  const widest = Math.max(...words.map((word) => textWidth(word, BASE_SIZE) ?? 0));
  return { fontSize: fittedFontSize(widest, available, BASE_SIZE, MIN_SIZE), lines: 2 };
}

/**
 * A tab label that shows whole: its font shrinks (and a label of several words may take two
 * lines) until it fits its share of the bar, since the bar's own label cuts long words
 * ("Notifications" on a 320-point phone, "الصفحة الرئيسية" on a 390-point one).
 */
export function TabLabel({ label, color, tabCount }: TabLabelProps) {
  const { width } = useWindowDimensions();
  const { fontSize, lines } = tabLabelFit(label, width / tabCount - 2 * ITEM_PADDING - SAFETY);
  return (
    <Text
      style={[styles.label, { color, fontSize, lineHeight: Math.ceil(fontSize * 1.2) }]}
      numberOfLines={lines}
      // Where the text cannot be measured before drawing, the platform shrinks it.
      adjustsFontSizeToFit={Platform.OS !== 'web'}
      minimumFontScale={MIN_SIZE / BASE_SIZE}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', backgroundColor: 'transparent' },
});
