/*
 * Draws a horizontal strip of day tiles that starts today and grows a page at a time. The strip
 * owns the list of dates, while the selected and marked days come from the caller and are matched
 * by calendar day. A press hands the tile's date to `onSelect`, and the highlight moves only once
 * the caller passes it back as `selectedDay`. The locale is registered before the tiles format
 * their names with it.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { BOOKING_DAYS } from '@protocol/writeBounds';
import { frenchDates } from '@/localization/dateLocales';
import { usePlatform } from '@/platform/PlatformContext';
import type { DateFormatter, DateLocale } from '@/platform/types';
import { FIXED_BOX_MAX_SCALE } from './fontScale';
import { theme } from './theme';

/**
 * The full step from one tile to the next: a cell 64 wide with a margin of 4 on each side.
 * `layoutOf` relies on this sum, so the cell style and this value must change together.
 */
const DAY_WIDTH = 72;
const FITS_THE_TILE = {
  maxFontSizeMultiplier: FIXED_BOX_MAX_SCALE,
  adjustsFontSizeToFit: true,
  minimumFontScale: 0.7,
} as const;
const DAYS_PER_PAGE = 60;
const BORDER_MS = 200;

export interface DayStripProps {
  /** The selected calendar day, or none. */
  selectedDay: Date | null;
  /**
   * Receives the tile's date at the start of that local day, not the time of the press.
   */
  onSelect: (day: Date) => void;
  /** A day to mark with a dot (the booked day of a project); absent marks nothing. */
  markedDay?: Date | null;
  /** Names days and months in this language; without it the French names are used. */
  dateLocale?: DateLocale;
}

/**
 * Compares local calendar fields, so the time of day is ignored. A missing date matches nothing,
 * not even another missing date.
 */
export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * Lets the Date constructor roll over month ends: from 30 January, an offset of 3 asks for 33
 * January and gives 2 February. Adding 24 hours at a time would drift when the clocks change.
 */
function daysFrom(first: Date, offset: number, count: number): Date[] {
  return Array.from(
    { length: count },
    (_, index) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + offset + index),
  );
}

interface DayCellProps {
  day: Date;
  isSelected: boolean;
  isMarked: boolean;
  localeName: string;
  dates: DateFormatter;
  onSelect: (day: Date) => void;
}

/**
 * Memoised so that a new selection redraws only the tiles whose props changed. This needs stable
 * `day` objects, which `extend` keeps by copying the existing ones into the new list.
 */
const DayCell = memo(function DayCell({
  day,
  isSelected,
  isMarked,
  localeName,
  dates,
  onSelect,
}: DayCellProps) {
  // One animated value for the life of the tile, created at its final position so that a tile
  // mounted as selected has its border at once.
  const [border] = useState(() => new Animated.Value(isSelected ? 1 : 0));
  // Skips the effect's run at mount, which has nothing to animate; later runs follow a change of
  // selection.
  const firstRun = useRef(true);

  useEffect(() => {
    if (firstRun.current) {
      firstRun.current = false;
      return;
    }
    // Colour cannot run on the native driver.
    Animated.timing(border, {
      toValue: isSelected ? 1 : 0,
      duration: BORDER_MS,
      useNativeDriver: false,
    }).start();
  }, [isSelected, border]);

  // Both ends are white, so only the opacity moves and an unselected tile keeps the same size.
  const borderColor = useMemo(
    () =>
      border.interpolate({
        inputRange: [0, 1],
        outputRange: ['rgba(255, 255, 255, 0)', 'rgba(255, 255, 255, 1)'],
      }),
    [border],
  );
  const weekday = dates.format(day, 'dddd', localeName);
  const dayNumber = dates.format(day, 'D', localeName);
  const month = dates.format(day, 'MMMM', localeName);

  return (
    <Pressable
      onPress={() => onSelect(day)}
      accessibilityRole="button"
      accessibilityLabel={`${weekday} ${dayNumber} ${month}`}
      accessibilityState={{ selected: isSelected }}
      // The web reads the chosen day as a pressed toggle button.
      aria-pressed={isSelected}
    >
      <Animated.View style={[styles.cell, { borderColor }]}>
        {/* The tile's width is fixed: large text grows to a point, then the names shrink to fit. */}
        <Text style={styles.weekday} numberOfLines={1} {...FITS_THE_TILE}>
          {weekday}
        </Text>
        <Text style={styles.dayNumber} maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}>
          {dayNumber}
        </Text>
        <Text style={styles.month} numberOfLines={1} {...FITS_THE_TILE}>
          {month}
        </Text>
        <View style={[styles.mark, isMarked && styles.markShown]} />
      </Animated.View>
    </Pressable>
  );
});

const keyOf = (day: Date) => String(day.getTime());
/**
 * Gives positions without measuring: tile 10 starts at 720.
 */
const layoutOf = (_: ArrayLike<Date> | null | undefined, index: number) => ({
  length: DAY_WIDTH,
  offset: DAY_WIDTH * index,
  index,
});

/**
 * Days from today onwards, appended as the strip nears its end, up to the last day a booking may
 * take (`BOOKING_DAYS`, which the backends hold bookings to).
 */
export function DayStrip({ selectedDay, onSelect, markedDay, dateLocale }: DayStripProps) {
  const { dates } = usePlatform();
  const definition = dateLocale ?? frenchDates;
  // Registers during render, not in an effect, because the tiles format with this name in the same
  // pass.
  const localeName = useMemo(() => {
    dates.registerLocale(definition);
    return definition.name;
  }, [dates, definition]);
  const [days, setDays] = useState(() => {
    const now = new Date();
    return daysFrom(new Date(now.getFullYear(), now.getMonth(), now.getDate()), 0, DAYS_PER_PAGE);
  });
  // Continues from the first day at an offset equal to the current length, so with 60 shown the
  // next page starts at offset 60, with no gap or repeat. The last page is cut to the days left,
  // and at the limit the same array is returned, which causes no update.
  const extend = useCallback(
    () =>
      setDays((shown) =>
        shown.length >= BOOKING_DAYS
          ? shown
          : [
              ...shown,
              ...daysFrom(shown[0], shown.length, Math.min(DAYS_PER_PAGE, BOOKING_DAYS - shown.length)),
            ],
      ),
    [],
  );

  // Gets a new identity when the selection, mark, language or handler changes; passed as
  // `extraData` too, it tells the list to redraw its rows.
  const renderItem = useCallback<ListRenderItem<Date>>(
    ({ item }) => (
      <DayCell
        day={item}
        isSelected={sameDay(item, selectedDay)}
        isMarked={sameDay(item, markedDay)}
        localeName={localeName}
        dates={dates}
        onSelect={onSelect}
      />
    ),
    [selectedDay, markedDay, localeName, dates, onSelect],
  );

  return (
    <FlatList
      horizontal
      data={days}
      extraData={renderItem}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      onEndReached={extend}
      onEndReachedThreshold={2}
      initialNumToRender={10}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
    />
  );
}

const styles = StyleSheet.create({
  cell: {
    width: DAY_WIDTH - 8,
    marginHorizontal: 4,
    paddingVertical: 8,
    borderWidth: 2,
    borderRadius: 10,
    alignItems: 'center',
  },
  weekday: { color: theme.colors.white, fontSize: 11 },
  dayNumber: { color: theme.colors.white, fontSize: 22, fontWeight: 'bold', marginVertical: 2 },
  month: { color: theme.colors.white, fontSize: 11 },
  mark: { width: 6, height: 6, borderRadius: 3, marginTop: 4 },
  markShown: { backgroundColor: theme.colors.white },
});
