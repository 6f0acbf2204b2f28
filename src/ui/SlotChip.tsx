import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { FIXED_BOX_MAX_SCALE } from './fontScale';
import { theme } from './theme';

const WHITE = 'rgba(255, 255, 255, 1)';
const PRIMARY = theme.colors.primary;
const FADE_MS = 200;

export interface SlotChipProps {
  value: string;
  isChosen: boolean;
  onChoose: () => void;
}

/** A selectable chip whose background fades between white and primary; the form keeps the choice. */
export function SlotChip({ value, isChosen, onChoose }: SlotChipProps) {
  const [fill] = useState(() => new Animated.Value(0));
  const firstRun = useRef(true);

  useEffect(() => {
    const isFirst = firstRun.current;
    firstRun.current = false;
    // Created unchosen: nothing to animate, the fill already reads white.
    if (isFirst && !isChosen) return;
    // Colour cannot run on the native driver.
    Animated.timing(fill, {
      toValue: isChosen ? 100 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [isChosen, fill]);

  const backgroundColor = useMemo(
    () => fill.interpolate({ inputRange: [0, 100], outputRange: [WHITE, PRIMARY] }),
    [fill],
  );

  return (
    <Pressable
      onPress={onChoose}
      accessibilityRole="button"
      accessibilityState={{ selected: isChosen }}
      // The web reads the chosen chip as a pressed toggle button.
      aria-pressed={isChosen}
    >
      <Animated.View style={[styles.chip, { backgroundColor }]}>
        {/* The chips share a fixed width: large text grows to a point, then shrinks to fit. */}
        <Animated.Text
          style={[styles.text, { color: isChosen ? WHITE : PRIMARY }]}
          numberOfLines={1}
          maxFontSizeMultiplier={FIXED_BOX_MAX_SCALE}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
        >
          {value}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderColor: PRIMARY,
    borderRadius: 10,
    padding: 10,
    marginEnd: 10,
  },
  text: { textAlign: 'center' },
});
