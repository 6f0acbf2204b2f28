import {
  ActivityIndicator,
  Dimensions,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { kitColours, kitFontFamily, palette, pressLayer } from './palette';

/** Paper's button modes this app draws. */
export type ButtonMode = 'contained' | 'outlined' | 'text';

export interface KitButtonProps {
  title: string;
  mode?: ButtonMode;
  disabled?: boolean;
  /** Busy: an indicator before the title. */
  loading?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
  /** The frame's place in the layout. */
  style?: StyleProp<ViewStyle>;
  /** The size of the area inside the frame. */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The forms' button: 10 below what precedes it, its inside half the window's width by a
   * twentieth of its height (as the window stood at start), whatever style the caller gives.
   */
  fixedSize?: boolean;
}

// Read once at load: a fixed-size button keeps the size it had when the app started.
const screen = Dimensions.get('window');

/**
 * Paper's button drawn with plain views: Paper itself (its theme, its ripple and its animated
 * surface) would be the largest part of the sign-in screen's code. The look is Paper's: a pill,
 * the theme's label type, its colours when enabled and disabled, a layer while pressed.
 */
export function KitButton({
  title,
  mode = 'text',
  disabled = false,
  loading = false,
  onPress,
  accessibilityLabel,
  testID,
  style,
  contentStyle,
  fixedSize = false,
}: KitButtonProps) {
  const look = looks[mode];
  const labelColour = disabled ? kitColours.onSurfaceDisabled : look.label;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: loading }}
      testID={testID}
      style={[
        styles.button,
        disabled ? look.disabledFrame : look.frame,
        fixedSize ? styles.fixedFrame : style,
      ]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.content,
            fixedSize ? styles.fixedContent : contentStyle,
            pressed && { backgroundColor: look.pressed },
          ]}
        >
          {loading ? (
            <ActivityIndicator
              size={18}
              color={labelColour}
              style={styles.indicator}
              accessible
              accessibilityRole="progressbar"
            />
          ) : null}
          <Text
            selectable={false}
            // A label the button's width cannot hold (a zoomed page, a large font) wraps, and the
            // button grows, rather than lose its end to an ellipsis.
            style={[styles.label, look.labelSpacing, fixedSize && styles.fixedLabel, { color: labelColour }]}
          >
            {title}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minWidth: 64, borderRadius: 20, borderStyle: 'solid', overflow: 'hidden' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fixedFrame: { marginTop: 10 },
  fixedContent: { width: screen.width / 2, minHeight: screen.height / 20 },
  // Close to its frame, so that one line keeps within a twentieth of a 568 window.
  fixedLabel: { marginVertical: 4, marginHorizontal: 12 },
  indicator: { marginEnd: 8 },
  label: {
    fontFamily: Platform.select(kitFontFamily),
    fontWeight: '500',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.1,
    marginVertical: 10,
    textAlign: 'center',
  },
});

const primaryLayer = pressLayer(palette.primary);

const looks = {
  contained: {
    frame: { backgroundColor: palette.primary, borderWidth: 0 },
    disabledFrame: { backgroundColor: kitColours.surfaceDisabled, borderWidth: 0 },
    label: kitColours.onPrimary,
    labelSpacing: { marginHorizontal: 24 },
    pressed: pressLayer(kitColours.onPrimary),
  },
  outlined: {
    frame: { backgroundColor: 'transparent', borderWidth: 1, borderColor: kitColours.outline },
    disabledFrame: {
      backgroundColor: 'transparent',
      borderWidth: 1,
      borderColor: kitColours.surfaceDisabled,
    },
    label: palette.primary,
    labelSpacing: { marginHorizontal: 24 },
    pressed: primaryLayer,
  },
  text: {
    frame: { backgroundColor: 'transparent', borderWidth: 0 },
    disabledFrame: { backgroundColor: 'transparent', borderWidth: 0 },
    label: palette.primary,
    labelSpacing: { marginHorizontal: 12 },
    pressed: primaryLayer,
  },
} as const;
