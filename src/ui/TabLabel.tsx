import { useMemo } from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fittedFontSize } from './fittedFontSize';
import { FIXED_BOX_MAX_SCALE } from './fontScale';
import { textWidth } from './textWidth';

const BASE_SIZE = 10;
const MIN_SIZE = 7;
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
  /** Every label of the bar, in the current language: they share one size. */
  labels: readonly string[];
}

/**
 * A tab's accessible name: its label alone, without the icon's glyph; on iOS with its place in
 * the bar, as VoiceOver reads the bar's own tabs ("Demandes, tab, 1 of 5").
 */
export function tabAccessibilityLabel(label: string, index: number, count: number): string {
  return Platform.OS === 'ios' ? `${label}, tab, ${index + 1} of ${count}` : label;
}

/**
 * The one font size at which every label of the bar fits its tab, `available` points wide, on
 * one line: a bar whose labels differ in size looks broken, and a label on two lines stands
 * out of the row.
 */
export function tabLabelSize(labels: readonly string[], available: number): number {
  return Math.min(
    ...labels.map((label) => fittedFontSize(labelWidth(label), available, BASE_SIZE, MIN_SIZE)),
  );
}

// The advance of an average letter of the system fonts, in ems: where a text cannot be measured
// before drawing (the phones), the labels' one size is worked out from their lengths, and the
// platform's own shrinking stays for a label the estimate misjudged.
const AVERAGE_ADVANCE = 0.55;

function labelWidth(label: string): number {
  return textWidth(label, BASE_SIZE) ?? label.length * BASE_SIZE * AVERAGE_ADVANCE;
}

/**
 * A tab label that shows whole, in the size all the bar's labels share, since the bar's own
 * label cuts long words ("Notifications" on a 320-point phone, "الصفحة الرئيسية" on a
 * 390-point one).
 */
export function TabLabel({ label, color, labels }: TabLabelProps) {
  const { width, fontScale } = useWindowDimensions();
  const key = labels.join('\n');
  // The bar's height is fixed: the system's text size counts up to a point, and the fitting
  // leaves room for it, so the labels still fit once the system has scaled them.
  const scale = Math.min(Math.max(fontScale, 1), FIXED_BOX_MAX_SCALE);
  const fontSize = useMemo(
    () => tabLabelSize(key.split('\n'), (width / labels.length - 2 * ITEM_PADDING - SAFETY) / scale),
    [key, width, labels.length, scale],
  );
  return (
    <Text
      style={[styles.label, { color, fontSize, lineHeight: Math.ceil(fontSize * 1.2) }]}
      numberOfLines={1}
      maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}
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
