// Kit modules that need native code get their published test doubles.
import 'react-native-gesture-handler/jestSetup';

// Reanimated 4's mock loads worklets, whose native part Jest lacks.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
