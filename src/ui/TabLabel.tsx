import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { fittedFontSize } from './fittedFontSize';
import { textWidth } from './textWidth';

const BASE_SIZE = 10;
const MIN_SIZE = 7;
// The bar's item keeps 2 points of padding on each side (see `tabItemStyle`).
const ITEM_PADDING = 2;

export const tabItemStyle = { paddingHorizontal: ITEM_PADDING };

export interface TabLabelProps {
  label: string;
  color: string;
  tabCount: number;
}

/**
 * A tab label that shows whole: its font shrinks until the label fits its share of the bar,
 * since the bar's own label cuts long words ("Notifications" on a 320-point phone).
 */
export function TabLabel({ label, color, tabCount }: TabLabelProps) {
  const { width } = useWindowDimensions();
  const available = width / tabCount - 2 * ITEM_PADDING;
  const fontSize = fittedFontSize(textWidth(label, BASE_SIZE), available, BASE_SIZE, MIN_SIZE);
  return (
    <Text
      style={[styles.label, { color, fontSize }]}
      numberOfLines={1}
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
