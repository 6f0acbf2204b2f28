import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SlotChip } from './SlotChip';
import { TimeSlots } from '@/store/timeSlots';

export interface SlotScrollerProps {
  /** Index into `TimeSlots`, or -1 when none is chosen. */
  chosenIndex: number;
  onChoose: (index: number) => void;
}

/**
 * The 48 slots side by side, snapping chip by chip. 48 chips are few enough to lay out at once, which
 * keeps every slot reachable by a customer and by assistive tools without waiting for a render window.
 */
export function SlotScroller({ chosenIndex, onChoose }: SlotScrollerProps) {
  const { width } = useWindowDimensions();
  // A third of the window less 40 is too narrow for "08:00" on a 320-point phone.
  const chipWidth = Math.max(width / 3 - 40, MIN_CHIP_WIDTH);
  const scroller = useRef<ScrollView>(null);
  const offset = useRef(0);
  const [viewWidth, setViewWidth] = useState(0);

  // A chosen slot out of view (a stored booking late in the day) is brought into view, with the
  // slot before it showing; a chip the customer tapped is already in view and nothing moves.
  useEffect(() => {
    if (chosenIndex < 0 || viewWidth === 0) return;
    const start = chosenIndex * chipWidth;
    if (start >= offset.current && start + chipWidth <= offset.current + viewWidth) return;
    const x = Math.max(0, start - chipWidth);
    offset.current = x;
    scroller.current?.scrollTo({ x, animated: false });
  }, [chosenIndex, chipWidth, viewWidth]);

  return (
    <ScrollView
      ref={scroller}
      onLayout={(event) => setViewWidth(event.nativeEvent.layout.width)}
      onScroll={(event) => void (offset.current = event.nativeEvent.contentOffset.x)}
      scrollEventThrottle={32}
      horizontal
      snapToInterval={chipWidth}
      decelerationRate="normal"
      showsHorizontalScrollIndicator={false}
    >
      {TimeSlots.map((slot, index) => (
        <View key={slot} style={[styles.slot, { width: chipWidth }]}>
          <SlotChip value={slot} isChosen={index === chosenIndex} onChoose={() => onChoose(index)} />
        </View>
      ))}
    </ScrollView>
  );
}

const MIN_CHIP_WIDTH = 76;

const styles = StyleSheet.create({
  slot: { paddingVertical: 6 },
});
