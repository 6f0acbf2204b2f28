import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Localization } from '@/localization/LocalizationContext';
import { TapTarget } from '@/ui/TapTarget';
import { textWidth } from '@/ui/textWidth';
import type { TextDirection } from '@/ui/textDirection';
import { tones } from '@/ui/theme';
import { ProviderAvatar, prepareProviderAvatars } from './ProviderAvatar';
import type { ProjectRowModel } from './projectRows';
import { STATUS_TEXT_KEYS } from './statusModel';
import { StatusBadge, prepareStatusBadges } from './StatusBadge';

export const PROJECT_ROW_HEIGHT = 80;
// The name and the status lines at the system's default text size, and the row's air around them.
const TEXT_LINES_HEIGHT = 40;
const ROW_AIR = 24;
const NAME_LINE_HEIGHT = 20;
const STATUS_LINE_HEIGHT = 18;
// The date's line under the status, with its margin.
const DATE_BELOW_HEIGHT = 20;

const NAME_SIZE = 15;
const STATUS_SIZE = 14;
const DATE_SIZE = 12;
const DATE_SAMPLE = '00/00/0000 00:00';
// Beside the middle column: the row's padding, the avatar's column and the column's own padding.
const BESIDE_MIDDLE = 16 + 64 + 8;
// The date's margin from the middle column.
const DATE_MARGIN = 4;
// Where the platform cannot measure before drawing: a letter's mean width, in font sizes.
const AVERAGE_ADVANCE = 0.55;
// The name is drawn semi-bold, wider than the regular face measured.
const BOLD_WIDENING = 1.1;
// The status's glyph and the gap after it, at the text's size.
const STATUS_GLYPH_WIDTH = 15 + 6;

const widthOf = (text: string, size: number) => textWidth(text, size) ?? text.length * size * AVERAGE_ADVANCE;

/** Lines a text takes at `room` wide, wrapped between words; a word wider than the room counts its pieces. */
function linesOf(text: string, size: number, room: number, widening = 1, lead = 0): number {
  const space = widthOf(' ', size) * widening;
  let lines = 1;
  let used = lead;
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const width = widthOf(word, size) * widening;
    if (used > 0 && used + space + width > room) {
      lines += 1;
      used = 0;
    }
    if (width > room) {
      lines += Math.ceil(width / room) - 1;
      used = width % room;
    } else used += (used > 0 ? space : 0) + width;
  }
  return lines;
}

export interface RequestRowLayout {
  height: number;
  /** Lines the name may take: the waiting name's, which decides every row's height. */
  nameLines: number;
  /**
   * The date under the status rather than beside it: where beside it the name and the status
   * would get less room than the date (a zoomed page, the largest text), one letter a line.
   */
  dateBelow: boolean;
}

/**
 * The rows' layout at this window width and system text size, the same for every row so that
 * the list knows every row's height before drawing it: 80 at the default size, taller as the
 * waiting name, the longest status or the date under them need.
 */
export function requestRowLayout(
  t: Localization['t'],
  windowWidth: number,
  fontScale: number,
): RequestRowLayout {
  const dateWidth = widthOf(DATE_SAMPLE, DATE_SIZE) * fontScale;
  const besideRoom = windowWidth - BESIDE_MIDDLE - DATE_MARGIN - dateWidth;
  const dateBelow = besideRoom < dateWidth;
  const room = dateBelow ? windowWidth - BESIDE_MIDDLE : besideRoom;
  const nameLines = linesOf(t('waitingRequests'), NAME_SIZE * fontScale, room, BOLD_WIDENING);
  // Beside the date the statuses keep the one line they have at every phone's width (the
  // canvas measures a little wider than the page draws, and would add a line at 320).
  const statusLines = dateBelow
    ? Math.max(
        ...STATUS_TEXT_KEYS.map((key) =>
          linesOf(t(key), STATUS_SIZE * fontScale, room, 1, STATUS_GLYPH_WIDTH * fontScale),
        ),
      )
    : 1;
  const lines =
    TEXT_LINES_HEIGHT +
    (nameLines - 1) * NAME_LINE_HEIGHT +
    (statusLines - 1) * STATUS_LINE_HEIGHT +
    (dateBelow ? DATE_BELOW_HEIGHT : 0);
  const height = Math.max(PROJECT_ROW_HEIGHT, Math.ceil(lines * fontScale + ROW_AIR));
  return { height, nameLines, dateBelow };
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
  /** `requestRowLayout`'s height at the window's width and the system's text size. */
  height?: number;
  /** The list's text direction: in Arabic the lines of the middle column stand at its right. */
  direction?: TextDirection;
  /** `requestRowLayout`'s name lines: those of a row without provider, and of any name below the date. */
  nameLines?: number;
  /** `requestRowLayout`'s choice: the date as the middle column's last line. */
  dateBelow?: boolean;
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
  nameLines = 1,
  dateBelow = false,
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
          // A provider's name beside the date keeps one line, as it always did.
          numberOfLines={row.providerName && !dateBelow ? 1 : nameLines}
        >
          {name}
        </Text>
        {row.badge && status !== undefined ? (
          <StatusBadge badge={row.badge} text={status} style={direction?.text} />
        ) : null}
        {dateBelow ? (
          <Text
            style={direction?.value ? [styles.dateBelow, direction.value] : styles.dateBelow}
            numberOfLines={1}
          >
            {row.bookedAt}
          </Text>
        ) : null}
      </View>
      {dateBelow ? null : (
        <Text style={styles.date} numberOfLines={1}>
          {row.bookedAt}
        </Text>
      )}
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
  date: {
    flexShrink: 0,
    marginStart: DATE_MARGIN,
    color: tones.lightGrey,
    fontSize: DATE_SIZE,
    textAlign: 'right',
  },
  dateBelow: { marginTop: 4, color: tones.lightGrey, fontSize: DATE_SIZE },
});
