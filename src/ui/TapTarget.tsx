import { useRef, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TapTargetProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The name screen readers read, where the texts inside are not the whole of it. */
  label?: string;
  children: ReactNode;
}

// A touch that travels further than this is a drag, not a tap.
const TAP_SLOP = 10;
const ACTIVATE = [{ name: 'activate' }] as const;

/**
 * A button without press feedback, for the rows and tiles of long lists: a view that answers a tap, a
 * screen reader's activation and, on the web, a click or Enter and Space. Paper's pressable
 * keeps a press state machine and a dozen handlers per button, near half of what a grid line
 * or a list row costs to mount. A touch that the list takes over for scrolling, or that moves off as a drag,
 * does not press.
 */
export function TapTarget({ onPress, style, label, children }: TapTargetProps) {
  // Where the touch went down.
  const start = useRef<{ x: number; y: number } | null>(null);
  if (Platform.OS === 'web') {
    // React Native for Web passes clicks and keys on to the element; a role of button makes it
    // a tab stop.
    const webHandlers = {
      onClick: onPress,
      onKeyDown: (event: { key: string; repeat?: boolean; preventDefault: () => void }) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        // A key held down presses once.
        if (event.repeat === true) return;
        onPress();
      },
    };
    return (
      <View
        style={[style, styles.web]}
        accessible
        accessibilityRole="button"
        accessibilityLabel={label}
        {...webHandlers}
      >
        {children}
      </View>
    );
  }
  return (
    <View
      style={style}
      accessible
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={ACTIVATE}
      onAccessibilityAction={({ nativeEvent }: AccessibilityActionEvent) => {
        if (nativeEvent.actionName === 'activate') onPress();
      }}
      onStartShouldSetResponder={() => true}
      onResponderGrant={({ nativeEvent }: GestureResponderEvent) => {
        start.current = { x: nativeEvent.pageX, y: nativeEvent.pageY };
      }}
      onResponderTerminationRequest={() => true}
      onResponderTerminate={() => {
        start.current = null;
      }}
      onResponderRelease={({ nativeEvent }: GestureResponderEvent) => {
        const from = start.current;
        start.current = null;
        if (from && Math.hypot(nativeEvent.pageX - from.x, nativeEvent.pageY - from.y) <= TAP_SLOP) onPress();
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's pressable on the web shows a pointer.
  web: Platform.select({ web: { cursor: 'pointer' }, default: {} }),
});
