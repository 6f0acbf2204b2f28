import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  I18nManager,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

export interface SwipeActionsRowProps {
  /** The width the actions take; the row opens by that much. */
  actionsWidth: number;
  /** How far past its start a drag has to go for the row to open or close. */
  threshold: number;
  /**
   * Draws the actions that lie behind the row and show while it is moved; `close` shuts the
   * row. Drawn when the row is first moved, or from the start where `eager`.
   */
  renderActions: (close: () => void) => ReactNode;
  /** Draws the actions from the start, for platforms whose assistive technology only reaches mounted buttons. */
  eager?: boolean;
  /** The style of the part that moves, which holds `children`. */
  frontStyle?: StyleProp<ViewStyle>;
  /** Names the row, and `<testID>-front` the part that moves. */
  testID?: string;
  children: ReactNode;
}

// A release carries on by a twentieth of its speed; the row settles without bouncing.
const TOSS = 0.05;
const SPRING = { mass: 2, damping: 1000, stiffness: 700, overshootClamping: true };
// A drag becomes a swipe past this many points sideways, and more sideways than up or down.
const ACTIVE_OFFSET = 10;

/**
 * Where a released row comes to rest: open (at minus the actions' width) or closed (0). `from`
 * is where the drag started, `drag` its length and `velocity` the release speed in points a
 * second (both negative to the left). A closed row opens past the threshold to the left; an
 * open row closes past it to the right.
 */
export function restingOffset(
  from: number,
  drag: number,
  velocity: number,
  actionsWidth: number,
  threshold: number,
): number {
  const carried = drag + TOSS * velocity;
  const open = from !== 0 ? carried < threshold : carried < -threshold;
  return open ? -actionsWidth : 0;
}

const isSwipe = ({ dx, dy }: PanResponderGestureState) =>
  Math.abs(dx) > ACTIVE_OFFSET && Math.abs(dx) > Math.abs(dy);
const isTap = ({ dx, dy }: PanResponderGestureState) =>
  Math.abs(dx) < ACTIVE_OFFSET && Math.abs(dy) < ACTIVE_OFFSET;

/** The actions' layer: hidden while the row is closed, so that nothing shows around the row's edges. */
function ActionsLayer({ offset, children }: { offset: SharedValue<number>; children: ReactNode }) {
  const shown = useAnimatedStyle(() => ({ opacity: offset.get() === 0 ? 0 : 1 }));
  return (
    <Animated.View style={[styles.actions, I18nManager.isRTL ? styles.rtl : styles.ltr, shown]}>
      {children}
    </Animated.View>
  );
}

interface RowSettings {
  offset: SharedValue<number>;
  actionsWidth: number;
  threshold: number;
}

/**
 * The row's responder. It reads the row's latest settings at each event, so that one responder
 * serves the row's whole life and a drag keeps its state across the row's renders.
 */
function createSwipeResponder(
  settings: RowSettings,
  onRest: (open: boolean) => void,
  onFirstMove: () => void,
) {
  const latest = { current: settings };
  // Where the row rests (or is heading), where the current drag took it from, and how far the
  // finger had gone before the drag became a swipe.
  let resting = 0;
  let start = 0;
  let lead = 0;
  const settle = (to: number, velocity: number) => {
    resting = to;
    onRest(to !== 0);
    latest.current.offset.set(withSpring(to, { ...SPRING, velocity }));
  };
  const release = (_: unknown, gesture: PanResponderGestureState) => {
    if (lead === 0 && isTap(gesture)) {
      if (resting !== 0) settle(0, 0);
      return;
    }
    const { actionsWidth, threshold } = latest.current;
    const velocity = gesture.vx * 1000;
    settle(restingOffset(resting, lead + gesture.dx, velocity, actionsWidth, threshold), velocity);
  };
  const { panHandlers } = PanResponder.create({
    // An open row takes any touch on it: a tap closes it.
    onStartShouldSetPanResponder: () => {
      lead = 0;
      return resting !== 0;
    },
    onMoveShouldSetPanResponder: (_, gesture) => {
      const swipe = isSwipe(gesture);
      if (swipe) lead = gesture.dx;
      return swipe;
    },
    onPanResponderGrant: () => {
      onFirstMove();
      const { offset } = latest.current;
      cancelAnimation(offset);
      start = offset.get() + lead;
    },
    onPanResponderMove: (_, { dx }) => {
      const { offset, actionsWidth } = latest.current;
      offset.set(Math.min(0, Math.max(-actionsWidth, start + dx)));
    },
    onPanResponderRelease: release,
    onPanResponderTerminate: release,
    // Once sideways, the list does not take the drag over.
    onPanResponderTerminationRequest: () => false,
  });
  return {
    panHandlers,
    close: () => settle(0, 0),
    configure: (next: RowSettings) => {
      latest.current = next;
    },
  };
}

/**
 * A row that a swipe to the left opens onto actions of a known width, and a swipe back or a tap
 * closes. One responder and one moving value per row, and the actions drawn only once the row
 * is moved: a gesture detector per row and actions that nobody uncovers are what a long list
 * pays for on every mount.
 */
export function SwipeActionsRow({
  actionsWidth,
  threshold,
  renderActions,
  eager = false,
  frontStyle,
  testID,
  children,
}: SwipeActionsRowProps) {
  const offset = useSharedValue(0);
  const [uncovered, setUncovered] = useState(eager);
  const [open, setOpen] = useState(false);
  const [responder] = useState(() =>
    createSwipeResponder({ offset, actionsWidth, threshold }, setOpen, () => setUncovered(true)),
  );
  useLayoutEffect(() => responder.configure({ offset, actionsWidth, threshold }));
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  return (
    <View style={styles.container} testID={testID} {...responder.panHandlers}>
      {uncovered ? <ActionsLayer offset={offset}>{renderActions(responder.close)}</ActionsLayer> : null}
      <Animated.View
        style={[frontStyle, moved]}
        pointerEvents={open ? 'box-only' : 'auto'}
        testID={testID === undefined ? undefined : `${testID}-front`}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    overflow: 'hidden',
    // The browser keeps vertical scrolling; sideways drags come to the row.
    ...Platform.select({ web: { touchAction: 'pan-y', userSelect: 'none' }, default: {} }),
  },
  actions: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  ltr: { flexDirection: 'row-reverse' },
  rtl: { flexDirection: 'row' },
});
