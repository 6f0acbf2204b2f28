import { Text } from 'react-native';

// Replaced by the real screen.
export function RequestsScreen() {
  return <Text>RequestsScreen</Text>;
}
