import { Text } from 'react-native';

// Replaced by the real screen.
export function AboutUsScreen() {
  return <Text>AboutUsScreen</Text>;
}
