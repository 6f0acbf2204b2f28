/*
 * Pages the strip past its limit by calling the list's end handler directly, then checks the
 * length and both ends.
 */
import { act, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { BOOKING_DAYS } from '@protocol/writeBounds';
import { createTestApp, renderWithApp } from '@/testing/renderScreen';
import { DayStrip } from './DayStrip';

describe('DayStrip', () => {
  it('offers days from today up to the last day a booking may take, and no further', async () => {
    renderWithApp(<DayStrip selectedDay={null} onSelect={() => undefined} />, createTestApp());
    const list = () => screen.UNSAFE_getByType(FlatList<Date>);
    // The strip starts with 60 days and each call adds at most 60, so twelve calls allow up to
    // 780; once the limit is reached, further calls leave the list unchanged.
    for (let page = 0; page < 12; page += 1)
      await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
    const days: Date[] = list().props.data;
    expect(days).toHaveLength(BOOKING_DAYS);
    const today = new Date();
    expect(days[0].toDateString()).toBe(today.toDateString());
    const last = new Date(today.getFullYear(), today.getMonth(), today.getDate() + BOOKING_DAYS - 1);
    expect(days[days.length - 1].toDateString()).toBe(last.toDateString());
  });
});
