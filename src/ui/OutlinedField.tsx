import { forwardRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { kitColours, kitFontFamily, palette } from './palette';

export type OutlinedFieldProps = Omit<TextInputProps, 'style'> & {
  /** The frame's place in the layout (its width, say); the text keeps Paper's type. */
  style?: StyleProp<ViewStyle>;
  textAlign?: 'left' | 'center' | 'right';
};

/**
 * Paper's outlined text field without a label, drawn with a plain text input: its outline
 * thickens to the primary colour while the field has the focus.
 */
export const OutlinedField = forwardRef<TextInput, OutlinedFieldProps>(function OutlinedField(
  { style, textAlign, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.frame, focused && styles.focusedFrame, style]}>
      <TextInput
        {...input}
        ref={ref}
        placeholderTextColor={kitColours.onSurfaceVariant}
        selectionColor={palette.primary}
        style={[styles.text, textAlign && { textAlign }]}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: {
    minHeight: 56,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: kitColours.outline,
    backgroundColor: kitColours.surface,
  },
  // Two points wide, the frame keeps its size by one point less of padding.
  focusedFrame: { borderWidth: 2, borderColor: palette.primary, margin: -1 },
  text: {
    fontFamily: Platform.select(kitFontFamily),
    fontSize: 16,
    paddingHorizontal: 16,
    paddingVertical: 8,
    color: kitColours.onSurface,
    // The web draws its own focus ring inside the frame; the frame shows the focus.
    ...(Platform.OS === 'web' ? { outlineStyle: 'none' as never } : null),
  },
});
