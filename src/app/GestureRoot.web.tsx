/* eslint-disable @typescript-eslint/no-require-imports -- a deep path that has no types of its own */
import type GestureHandlerRootViewType from 'react-native-gesture-handler/lib/typescript/components/GestureHandlerRootView.web';

// On the web the gesture root is a view with a context. Taken from its own module: the package's
// entry also brings the whole animation library (through its gesture wrappers) into the first
// bundle, where the sign-in screen has no use for it. The screens that handle gestures load
// the entry with their own bundles; both resolve to the same context module.
const GestureHandlerRootView: typeof GestureHandlerRootViewType =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;

export const GestureRoot = GestureHandlerRootView;
