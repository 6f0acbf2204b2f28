import { useMemo, type ReactNode } from 'react';
import { I18nManager, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

export interface SwipeActionsRowProps {
  /** The width the actions take; the row opens by that much. */
  actionsWidth: number;
  /** How far past its start a drag has to go for the row to open or close. */
  threshold: number;
  /** Lies behind the row and shows while it is moved. */
  actions: ReactNode;
  children: ReactNode;
}

// A release carries on by a twentieth of its speed; the row settles without bouncing.
const TOSS = 0.05;
const SPRING = { mass: 2, damping: 1000, stiffness: 700, overshootClamping: true };

/**
 * Where a released row comes to rest: open (at minus the actions' width) or closed (0). `from`
 * is where the drag started, `drag` its length and `velocity` the release speed (both negative
 * to the left). A closed row opens past the threshold to the left; an open row closes past it
 * to the right.
 */
export function restingOffset(
  from: number,
  drag: number,
  velocity: number,
  actionsWidth: number,
  threshold: number,
): number {
  'worklet';
  const carried = drag + TOSS * velocity;
  const open = from !== 0 ? carried < threshold : carried < -threshold;
  return open ? -actionsWidth : 0;
}

/**
 * A row that a swipe to the left opens onto actions of a known width, and a swipe back or a tap
 * closes. One pan, one tap and one moving value per row: the general swipeable measures its
 * actions at each drag and keeps ten moving values and two gesture layers, which a long list
 * pays for on every mount.
 */
export function SwipeActionsRow({ actionsWidth, threshold, actions, children }: SwipeActionsRowProps) {
  const offset = useSharedValue(0);
  const from = useSharedValue(0);
  const gesture = useMemo(() => {
    const settle = (to: number, velocity: number) => {
      'worklet';
      offset.set(withSpring(to, { ...SPRING, velocity }));
    };
    const pan = Gesture.Pan()
      .activeOffsetX([-10, 10])
      .onStart(() => {
        from.set(offset.get());
      })
      .onUpdate((event) => {
        offset.set(Math.min(0, Math.max(-actionsWidth, from.get() + event.translationX)));
      })
      .onEnd((event) => {
        const to = restingOffset(from.get(), event.translationX, event.velocityX, actionsWidth, threshold);
        settle(to, event.velocityX);
      });
    const tap = Gesture.Tap()
      .shouldCancelWhenOutside(true)
      .onStart(() => {
        if (offset.get() !== 0) settle(0, 0);
      });
    return Gesture.Exclusive(pan, tap);
  }, [actionsWidth, threshold, offset, from]);
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: offset.get() }],
    pointerEvents: offset.get() === 0 ? 'auto' : 'box-only',
  }));
  // Hidden while the row is closed, so that nothing shows around the row's edges.
  const shown = useAnimatedStyle(() => ({ opacity: offset.get() === 0 ? 0 : 1 }));
  return (
    <GestureDetector gesture={gesture} touchAction="pan-y">
      <View style={styles.container}>
        <Animated.View style={[styles.actions, I18nManager.isRTL ? styles.rtl : styles.ltr, shown]}>
          {actions}
        </Animated.View>
        <Animated.View style={moved}>{children}</Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  actions: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  ltr: { flexDirection: 'row-reverse' },
  rtl: { flexDirection: 'row' },
});
