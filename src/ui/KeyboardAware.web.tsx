import { ScrollView, View } from 'react-native';

import type { KeyboardFormProps, KeyboardLiftedProps } from './KeyboardAware';

// Browsers move the page for their own keyboard; the keyboard library (and the animation library
// behind it) stays out of the web build.
export const SUBMIT_ROOM = 96;

export function KeyboardForm({ children, style, contentContainerStyle }: KeyboardFormProps) {
  return (
    <ScrollView
      style={style}
      contentContainerStyle={contentContainerStyle}
      keyboardShouldPersistTaps="handled"
    >
      {children}
    </ScrollView>
  );
}

export function KeyboardLifted({ children, style }: KeyboardLiftedProps) {
  return <View style={style}>{children}</View>;
}

export function useKeyboardHeight(): number {
  return 0;
}
