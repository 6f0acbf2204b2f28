import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { SlotChip } from '../ui/SlotChip';
import { TimeSlots } from './timeSlots';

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
  const chipWidth = width / 3 - 40;
  return (
    <ScrollView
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

const styles = StyleSheet.create({
  slot: { paddingVertical: 6 },
});
