import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  KeyboardAvoidingView,
  KeyboardAwareScrollView,
  useKeyboardState,
} from 'react-native-keyboard-controller';

/**
 * One way to meet the keyboard in the whole app: react-native-keyboard-controller, which sees
 * the keyboard the same way on iOS and on Android with edge-to-edge on (where the system no
 * longer resizes the window), under the provider of `KeyboardRoot`.
 */

/** Room kept under the focused field, so the control that submits it stays above the keyboard. */
export const SUBMIT_ROOM = 96;

export interface KeyboardFormProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Room under the focused field; `SUBMIT_ROOM` fits one button and its margin. */
  roomBelow?: number;
}

/** A form that scrolls its focused field, and the room below it, above the keyboard. */
export function KeyboardForm({
  children,
  style,
  contentContainerStyle,
  roomBelow = SUBMIT_ROOM,
}: KeyboardFormProps) {
  return (
    <KeyboardAwareScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      bottomOffset={roomBelow}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

/**
 * Content of a fixed layout (a dialog, a sheet, a form over its fixed confirm button), shrunk by
 * the part of it that the keyboard covers, so its bottom rests on the keyboard.
 */
export interface KeyboardLiftedProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function KeyboardLifted({ children, style }: KeyboardLiftedProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** The keyboard's height while it is open, else 0: for dialogs centred over the screen. */
export function useKeyboardHeight(): number {
  return useKeyboardState((state) => (state.isVisible ? state.height : 0));
}
