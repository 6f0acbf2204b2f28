import { Text } from 'react-native';

// Replaced by the real screen.
export function CategoryScreen() {
  return <Text>CategoryScreen</Text>;
}
