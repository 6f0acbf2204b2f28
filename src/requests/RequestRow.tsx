import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Localization } from '../localization/LocalizationContext';
import { TapTarget } from '../ui/TapTarget';
import type { TextDirection } from '../ui/textDirection';
import { tones } from '../ui/theme';
import { ProviderAvatar } from './ProviderAvatar';
import type { RequestRowModel } from './requestRows';
import { StatusBadge } from './StatusBadge';

export const REQUEST_ROW_HEIGHT = 80;
// The name and the status lines at the system's default text size, and the row's air around them.
const TEXT_LINES_HEIGHT = 40;
const ROW_AIR = 24;

/**
 * The row's height at the system's text size: 80 up to about 140%, then as tall as its two text
 * lines need, so that large text makes rows taller rather than cut (the list still knows every
 * row's height before drawing it).
 */
export function requestRowHeight(fontScale: number): number {
  return Math.max(REQUEST_ROW_HEIGHT, Math.ceil(TEXT_LINES_HEIGHT * fontScale + ROW_AIR));
}

// One registered height style per height, shared by every row.
const heights = new Map<number, { height: number }>();
function heightStyle(height: number) {
  let style = heights.get(height);
  if (!style) {
    style = StyleSheet.create({ row: { height } }).row;
    heights.set(height, style);
  }
  return style;
}

export interface RequestRowProps {
  row: RequestRowModel;
  /** The list's translator, handed down so that rows read no context. */
  t: Localization['t'];
  onOpen: (projectId: string) => void;
  /** `requestRowHeight` at the system's text size. */
  height?: number;
  /** The list's text direction: in Arabic both lines of the middle column stand at its right. */
  direction?: TextDirection;
}

/**
 * Avatar, provider and status, booking time: the time keeps its own width on one line (a
 * quarter of a 320 or 390 phone wraps it), the avatar the width of its picture, and the
 * provider and status take the rest (a share of it cut "Demande en attente" on a 320 phone).
 * Memoised on its row object, which stays the same while its project is unchanged.
 */
export const RequestRow = memo(function RequestRow({
  row,
  t,
  onOpen,
  height = REQUEST_ROW_HEIGHT,
  direction,
}: RequestRowProps) {
  const name = row.providerName ?? t('waitingRequests');
  const status = row.badge ? t(row.badge.textKey) : undefined;
  // The row is read as its texts alone, without the avatar's or the badge's glyph.
  const label = [name, status, row.bookedAt].filter(Boolean).join(', ');
  // No style array where the language keeps the texts as they are: one object less per row.
  const nameDirection = direction?.of(name);
  return (
    <TapTarget style={[styles.row, heightStyle(height)]} onPress={() => onOpen(row.projectId)} label={label}>
      <View style={styles.left}>
        <ProviderAvatar url={row.avatarUrl} />
      </View>
      <View style={styles.middle}>
        <Text style={nameDirection ? [styles.name, nameDirection] : styles.name} numberOfLines={1}>
          {name}
        </Text>
        {row.badge && status !== undefined ? (
          <StatusBadge badge={row.badge} text={status} style={direction?.text} />
        ) : null}
      </View>
      <Text style={styles.date} numberOfLines={1}>
        {row.bookedAt}
      </Text>
    </TapTarget>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: tones.veryLightGrey,
  },
  left: { width: 64, alignItems: 'center' },
  middle: { flex: 1, minWidth: 0, paddingHorizontal: 4 },
  name: { fontSize: 15, fontWeight: '600' },
  // The third column is the text itself: one element less in every row.
  date: { flexShrink: 0, marginStart: 4, color: tones.lightGrey, fontSize: 12, textAlign: 'right' },
});
