import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Localization } from '@/localization/LocalizationContext';
import { TapTarget } from '@/ui/TapTarget';
import { textWidth } from '@/ui/textWidth';
import type { TextDirection } from '@/ui/textDirection';
import { tones } from '@/ui/theme';
import { ProviderAvatar, prepareProviderAvatars } from './ProviderAvatar';
import type { ProjectRowModel } from './projectRows';
import { StatusBadge, prepareStatusBadges } from './StatusBadge';

export const PROJECT_ROW_HEIGHT = 80;
// The name and the status lines at the system's default text size, and the row's air around them.
const TEXT_LINES_HEIGHT = 40;
const ROW_AIR = 24;
const NAME_LINE_HEIGHT = 20;

/**
 * The row's height at the system's text size: 80 up to about 140%, then as tall as its two text
 * lines need, so that large text makes rows taller rather than cut (the list still knows every
 * row's height before drawing it). A waiting name on two lines adds one.
 */
export function requestRowHeight(fontScale: number, waitingLines: 1 | 2 = 1): number {
  const lines = TEXT_LINES_HEIGHT + (waitingLines - 1) * NAME_LINE_HEIGHT;
  return Math.max(PROJECT_ROW_HEIGHT, Math.ceil(lines * fontScale + ROW_AIR));
}

const NAME_SIZE = 15;
const DATE_SIZE = 12;
const DATE_SAMPLE = '00/00/0000 00:00';
// Beside the middle column: the row's padding, the avatar's column, the column's own padding
// and the date's margin.
const BESIDE_MIDDLE = 16 + 64 + 8 + 4;
// Where the platform cannot measure before drawing: a letter's mean width, in font sizes.
const AVERAGE_ADVANCE = 0.55;
// The name is drawn semi-bold, wider than the regular face measured.
const BOLD_WIDENING = 1.1;

const widthOf = (text: string, size: number) => textWidth(text, size) ?? text.length * size * AVERAGE_ADVANCE;

/**
 * Lines the waiting name ("Demande en attente") needs in the middle column at this window width:
 * two where one would cut it (a 320 phone in French), so that every row takes the same height.
 */
export function waitingNameLines(name: string, windowWidth: number, fontScale: number): 1 | 2 {
  const room = windowWidth - BESIDE_MIDDLE - widthOf(DATE_SAMPLE, DATE_SIZE) * fontScale;
  return widthOf(name, NAME_SIZE) * BOLD_WIDENING * fontScale <= room ? 1 : 2;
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

/**
 * Registers the styles of the rows' glyphs and asks for their fonts, so that the first rows a list
 * draws (at a tap on its tab) do not wait for them.
 */
export function prepareProjectRows(height: number): void {
  heightStyle(height);
  prepareProviderAvatars();
  prepareStatusBadges();
}

export interface ProjectRowProps {
  row: ProjectRowModel;
  /** The list's translator, handed down so that rows read no context. */
  t: Localization['t'];
  onOpen: (projectId: string) => void;
  /** `requestRowHeight` at the system's text size. */
  height?: number;
  /** The list's text direction: in Arabic both lines of the middle column stand at its right. */
  direction?: TextDirection;
  /** `waitingNameLines` of the list: the lines a row without provider gives its name. */
  waitingLines?: 1 | 2;
}

/**
 * Avatar, provider and status, booking time: the time keeps its own width on one line (a
 * quarter of a 320 or 390 phone wraps it), the avatar the width of its picture, and the
 * provider and status take the rest (a share of it cut "Demande en attente" on a 320 phone).
 * Memoised on its row object, which stays the same while its project is unchanged.
 */
export const ProjectRow = memo(function ProjectRow({
  row,
  t,
  onOpen,
  height = PROJECT_ROW_HEIGHT,
  direction,
  waitingLines = 1,
}: ProjectRowProps) {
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
        <Text
          style={nameDirection ? [styles.name, nameDirection] : styles.name}
          numberOfLines={row.providerName ? 1 : waitingLines}
        >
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
  name: { fontSize: NAME_SIZE, fontWeight: '600' },
  // The third column is the text itself: one element less in every row.
  date: { flexShrink: 0, marginStart: 4, color: tones.lightGrey, fontSize: DATE_SIZE, textAlign: 'right' },
});
