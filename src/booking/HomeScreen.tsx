import { Text } from 'react-native';

// Replaced by the real screen.
export function HomeScreen() {
  return <Text>HomeScreen</Text>;
}
